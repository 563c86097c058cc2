import type { TextInputProps } from "react-native";

/** An e-mail address: its own keyboard, filled in by the device, never capitalised or corrected. */
export const EMAIL_INPUT = {
  autoCapitalize: "none",
  autoCorrect: false,
  autoComplete: "email",
  keyboardType: "email-address",
  textContentType: "emailAddress",
} as const satisfies TextInputProps;

/** A password: hidden, never capitalised or corrected. */
export const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: "none",
  autoCorrect: false,
} as const satisfies TextInputProps;

/** The account's password as it is now: password managers offer the saved one. */
export const CURRENT_PASSWORD_INPUT = {
  ...PASSWORD_INPUT,
  autoComplete: "current-password",
  textContentType: "password",
} as const satisfies TextInputProps;

/** A password being chosen: password managers offer to make and save one. */
export const NEW_PASSWORD_INPUT = {
  ...PASSWORD_INPUT,
  autoComplete: "new-password",
  textContentType: "newPassword",
} as const satisfies TextInputProps;

/** A cell of an e-mailed code: the phone offers the code it has just received. */
export const ONE_TIME_CODE_INPUT = {
  autoComplete: "one-time-code",
  textContentType: "oneTimeCode",
} as const satisfies TextInputProps;
