import { useCallback } from "react";

import { useTranslation } from "@/store/lang/useTranslation";
import { PASSWORD_MAX, PASSWORD_MIN, type FieldMessage } from "@/screens/auth/validation";

/** Shown for a malformed address on the first recovery screen, in every language. */
export const INVALID_EMAIL_FIXED_TEXT = "Invalid email address";

const PASSWORD_LIMITS = { values: { min: String(PASSWORD_MIN), max: PASSWORD_MAX } };

export interface FieldErrorProps {
  hasError: boolean;
  errorMessage: string | null;
}

/** A text field's error props: marked, and its message's text shown, exactly when it has one. */
export const useFieldError = (): ((message: FieldMessage | undefined) => FieldErrorProps) => {
  const translate = useTranslation();
  const textOf = useCallback(
    (message: FieldMessage | undefined): string | null => {
      switch (message) {
        case "empty":
          return translate("Error_Form_Empty_Field");
        case "invalidEmail":
          return translate("Error_Form_Invalid_Email");
        case "invalidEmailFixed":
          return INVALID_EMAIL_FIXED_TEXT;
        case "invalidPassword":
          return translate("Error_Form_Invalid_Password", PASSWORD_LIMITS);
        case "passwordMismatch":
          return translate("Error_Change_Password_DoesNot_Match");
        default:
          return null;
      }
    },
    [translate],
  );
  return useCallback(
    (message) => ({ hasError: message !== undefined, errorMessage: textOf(message) }),
    [textOf],
  );
};
