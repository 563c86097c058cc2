export const StorageKeys = {
  authToken: "auth-token",
  sessionId: "session-id",
  rememberToken: "remember-token",
  kivToken: "kiv-token",
  activeProfileId: "active-profile-id",
  prefferedLang: "preffered-lang",
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
