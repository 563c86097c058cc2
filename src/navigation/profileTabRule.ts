import type { RootState } from "@/store/hooks";

/** What a press on the Profile tab leads to. */
export type ProfileTabDecision = "login" | "profileSelect" | "switch";

export const profileTabDecision = (state: RootState): ProfileTabDecision => {
  if (!state.auth.credentials.data) return "login";
  if (!state.profile.activeProfile) return "profileSelect";
  return "switch";
};
