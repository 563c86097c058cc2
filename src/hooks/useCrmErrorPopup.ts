import { useCallback } from "react";

import { usePopupMessage } from "@/components/popup/PopupMessageProvider";
import { crmErrorCode, crmErrorMessage } from "@/services/errors/crmError";
import { useTranslation } from "@/store/lang/useTranslation";

/**
 * Shows a membership error: the dictionary's text for the service's code, or
 * the error's own message when it has no code. `title` replaces the default.
 */
export const useCrmErrorPopup = (): ((error: unknown, title?: string | null) => void) => {
  const translate = useTranslation();
  const { openPopup } = usePopupMessage();
  return useCallback(
    (error: unknown, title?: string | null) => {
      const code = crmErrorCode(error);
      const text =
        code !== undefined
          ? translate(`Error_CRM_Popup_Text_ErrorCode_${code}`)
          : crmErrorMessage(error);
      openPopup(title === undefined ? translate("Error_CRM_Popup_Title_Default") : title, text);
    },
    [openPopup, translate],
  );
};
