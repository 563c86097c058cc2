export const StorageKeys = {
  authToken: "auth-token",
  sessionId: "session-id",
  rememberToken: "remember-token",
  kivToken: "kiv-token",
  activeProfileId: "active-profile-id",
  prefferedLang: "preffered-lang",
  // What the last good sign-in left for a start without a network.
  keptAccount: "kept-account",
  keptProfiles: "kept-profiles",
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
