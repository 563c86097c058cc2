export type PasswordField = "currentPassword" | "password" | "passwordRepeat";

export type PasswordMessage = "empty" | "invalidPassword" | "passwordMismatch";

export type PasswordErrors = Partial<Record<PasswordField, PasswordMessage>>;

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 30;

const badLength = (text: string): boolean =>
  text.length < PASSWORD_MIN || text.length > PASSWORD_MAX;

/**
 * The rules in their order; a later rule replaces an earlier message of the
 * same field, so a mismatch wins over the new password's length.
 */
export const validateChangePassword = (values: Record<PasswordField, string>): PasswordErrors => {
  const { currentPassword, password, passwordRepeat } = values;
  const errors: PasswordErrors = {};
  if (currentPassword === "") errors.currentPassword = "empty";
  else if (badLength(currentPassword)) errors.currentPassword = "invalidPassword";
  if (password === "") errors.password = "empty";
  else if (badLength(password)) errors.password = "invalidPassword";
  if (passwordRepeat === "") errors.passwordRepeat = "empty";
  if (password !== "" && passwordRepeat !== "" && password !== passwordRepeat) {
    errors.password = "passwordMismatch";
    errors.passwordRepeat = "passwordMismatch";
  }
  return errors;
};
