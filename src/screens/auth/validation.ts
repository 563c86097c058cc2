// Form rules of the account screens. They name a message; the screen turns it
// into text, so the rules stay free of the dictionary.

export type FieldMessage =
  | "empty"
  | "invalidEmail"
  /** The first recovery screen's own, untranslated text. */
  | "invalidEmailFixed"
  | "invalidPassword"
  | "passwordMismatch";

export type FieldErrors<F extends string> = Partial<Record<F, FieldMessage>>;

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 30;

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

export const isWellFormedEmail = (text: string): boolean => EMAIL.test(text);

const badLength = (password: string): boolean =>
  password.length < PASSWORD_MIN || password.length > PASSWORD_MAX;

export type LoginField = "email" | "password";

/** Sign-in: presence and format only; the e-mail arrives already trimmed. */
export const validateLogin = (values: {
  email: string;
  password: string;
}): FieldErrors<LoginField> => {
  const errors: FieldErrors<LoginField> = {};
  if (values.email === "") errors.email = "empty";
  else if (!isWellFormedEmail(values.email)) errors.email = "invalidEmail";
  if (values.password === "") errors.password = "empty";
  return errors;
};

/** First recovery screen: the address as typed, blanks included. */
export const validateRecoveryEmail = (email: string): FieldErrors<"email"> => {
  if (email === "") return { email: "empty" };
  if (!isWellFormedEmail(email)) return { email: "invalidEmailFixed" };
  return {};
};

export type NewPasswordField = "password" | "passwordRepeat";

/** New password and its repetition; a later rule replaces an earlier message of a field. */
export const validateNewPassword = (values: {
  password: string;
  passwordRepeat: string;
}): FieldErrors<NewPasswordField> => {
  const { password, passwordRepeat } = values;
  const errors: FieldErrors<NewPasswordField> = {};
  if (password === "") errors.password = "empty";
  if (passwordRepeat === "") errors.passwordRepeat = "empty";
  if (password !== "" && badLength(password)) errors.password = "invalidPassword";
  if (password !== "" && passwordRepeat !== "" && password !== passwordRepeat) {
    errors.password = "passwordMismatch";
    errors.passwordRepeat = "passwordMismatch";
  }
  return errors;
};

export type RegisterField = "name" | "email" | "password";

/** Registration; a password of blanks only is empty, yet its length still counts. */
export const validateRegister = (values: {
  name: string;
  email: string;
  password: string;
}): FieldErrors<RegisterField> => {
  const errors: FieldErrors<RegisterField> = {};
  if (values.name.trim() === "") errors.name = "empty";
  if (values.email === "") errors.email = "empty";
  else if (!isWellFormedEmail(values.email)) errors.email = "invalidEmail";
  if (values.password.trim() === "") errors.password = "empty";
  if (values.password !== "" && badLength(values.password)) errors.password = "invalidPassword";
  return errors;
};

export const hasErrors = (errors: FieldErrors<string>): boolean =>
  Object.values(errors).some((message) => message !== undefined);

/**
 * The sign-up name as the service wants it: the first word, and the rest
 * joined by single blanks, or "-" for a single word. Double blanks leave an
 * empty word, as the service has always received them.
 */
export const splitName = (name: string): { name: string; surname: string } => {
  const words = name.trim().split(" ");
  return {
    name: words[0],
    surname: words.length > 1 ? words.slice(1).join(" ") : "-",
  };
};
