import { useCallback } from "react";

import { usePopupMessage } from "@/components/popup/PopupMessageProvider";
import { crmErrorCode } from "@/services/errors/crmError";
import { errorMessageOf, failureOf } from "@/services/errors/ServiceError";
import { useTranslation } from "@/store/lang/useTranslation";

// A refusal without code or text shows no text, rather than the name of its kind.
const messageOf = (error: unknown): string =>
  typeof error === "object" && error !== null && !failureOf(error).message
    ? ""
    : errorMessageOf(error);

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
        code !== undefined ? translate(`Error_CRM_Popup_Text_ErrorCode_${code}`) : messageOf(error);
      openPopup(title === undefined ? translate("Error_CRM_Popup_Title_Default") : title, text);
    },
    [openPopup, translate],
  );
};
