import { useCallback } from "react";

import { usePopupMessage } from "@/components/popup/PopupMessageProvider";
import { crmErrorCode, crmErrorMessage, isUndecodableCrmError } from "@/services/errors/crmError";
import { useTranslation } from "@/store/lang/useTranslation";

/**
 * Shows a membership error: the dictionary's text for the service's code, or
 * the error's own message when it has no code. An answer that could not be read
 * shows the general failure text; its parser detail goes to the log only.
 * `title` replaces the default.
 */
export const useCrmErrorPopup = (): ((error: unknown, title?: string | null) => void) => {
  const translate = useTranslation();
  const { openPopup } = usePopupMessage();
  return useCallback(
    (error: unknown, title?: string | null) => {
      const code = crmErrorCode(error);
      let text: string | null;
      if (code !== undefined) {
        text = translate(`Error_CRM_Popup_Text_ErrorCode_${code}`);
      } else if (isUndecodableCrmError(error)) {
        console.warn("Membership answer unreadable: ", crmErrorMessage(error));
        text = translate("Error_CRM_Popup_Text_Generic");
      } else {
        text = crmErrorMessage(error);
      }
      openPopup(title === undefined ? translate("Error_CRM_Popup_Title_Default") : title, text);
    },
    [openPopup, translate],
  );
};
