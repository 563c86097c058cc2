import { storedTokens } from "@/services/platform/storedTokens";

// The data layer's calls, and the layers above, take every token from here at
// the moment a call is sent, so no screen ever holds one.
export { storedTokens, type TokenName } from "@/services/platform/storedTokens";

/** The `token` header of the signed-in account, none without one. */
export const authTokenHeader = async (): Promise<Record<string, string> | undefined> => {
  const token = await storedTokens.auth();
  return token ? { token } : undefined;
};
