// Error codes of the membership service. The app shows the dictionary text
// "Error_CRM_Popup_Text_ErrorCode_<code>" for each of them.

export const CrmError = {
  InvalidApplication: 100,
  InvalidRequest: 101,
  NotSignedIn: 102,
  RememberTokenInvalid: 103,
  WrongCredentials: 110,
  TooManyAttempts: 111,
  EmailTaken: 112,
  InvalidEmail: 113,
  InvalidPassword: 114,
  NameRequired: 115,
  UnknownAccount: 120,
  AlreadyVerified: 121,
  WrongCode: 122,
  CodeExpired: 123,
  PasswordsDiffer: 125,
  WrongCurrentPassword: 126,
  NotYourAccount: 127,
  ProfileLimit: 130,
  UnknownProfile: 131,
  ProfileNameRequired: 132,
  InvalidProfileData: 133,
  Internal: 500,
} as const;

/**
 * The union of the literal numbers above, 100 | 101 and so on. It depends on `as const`: without
 * that the values widen to `number`, and the table below would no longer have to be complete.
 */
export type CrmErrorCode = (typeof CrmError)[keyof typeof CrmError];

/**
 * Keyed by the union, so a new code without a message here fails to compile. Two texts repeat
 * limits set elsewhere and must change with them: 114 the lengths in `checkPassword`, 130 the
 * value of `MAX_PROFILES`.
 */
export const crmErrorMessages: Record<CrmErrorCode, string> = {
  100: "Unknown application key",
  101: "Malformed request",
  102: "Not signed in or the session has expired",
  103: "The remembered sign-in is no longer valid",
  110: "Wrong e-mail or password",
  111: "Too many attempts, try again later",
  112: "This e-mail address is already registered",
  113: "Invalid e-mail address",
  114: "The password must have between 8 and 30 characters",
  115: "A name is required",
  120: "No account with this e-mail address",
  121: "This account is already verified",
  122: "Wrong verification code",
  123: "The verification code has expired",
  125: "The passwords do not match",
  126: "The current password is wrong",
  127: "This account cannot be changed with this session",
  130: "An account can have at most five profiles",
  131: "Unknown profile",
  132: "A profile name is required",
  133: "Invalid profile settings",
  500: "Something went wrong",
};

/**
 * Object keys are strings, so they are turned back into numbers; integer-like keys come in
 * ascending order, 100 first and 500 last.
 */
export const crmErrorCodes = Object.keys(crmErrorMessages).map(Number) as CrmErrorCode[];
