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
