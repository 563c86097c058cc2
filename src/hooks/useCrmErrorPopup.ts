import { useCallback } from "react";

import { usePopupMessage } from "@/components/popup/PopupMessageProvider";
import { crmErrorCode } from "@/services/errors/crmError";
import { CRM_PARSE_ERROR_PREFIX } from "@/services/clients/crmDefaults";
import { errorMessageOf, failureOf } from "@/services/errors/ServiceError";
import { log } from "@/services/platform/logger";
import { useTranslation } from "@/store/lang/useTranslation";

// A refusal without code or text shows no text, rather than the name of its kind.
const messageOf = (error: unknown): string =>
  typeof error === "object" && error !== null && !failureOf(error).message
    ? ""
    : errorMessageOf(error);

// An answer that could not be read, whether it comes as the failure itself or
// as the message a thunk kept of it.
const isUnreadable = (error: unknown): boolean =>
  (typeof error === "object" && error !== null && failureOf(error).kind === "undecodable") ||
  errorMessageOf(error).startsWith(CRM_PARSE_ERROR_PREFIX);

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
      } else if (isUnreadable(error)) {
        log.warn("Membership answer unreadable: ", errorMessageOf(error));
        text = translate("Error_CRM_Popup_Text_Generic");
      } else {
        text = messageOf(error);
      }
      openPopup(title === undefined ? translate("Error_CRM_Popup_Title_Default") : title, text);
    },
    [openPopup, translate],
  );
};
