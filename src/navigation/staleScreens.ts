import type { NavigationState, PartialState } from "@react-navigation/native";

type AnyState = NavigationState | PartialState<NavigationState>;

export interface Viewer {
  signedIn: boolean;
  hasProfile: boolean;
}

/** A state to reset the root to. */
export type Redirect = PartialState<NavigationState>;

const focused = (state: AnyState | undefined) =>
  state ? state.routes[state.index ?? state.routes.length - 1] : undefined;

// The forms that sign a viewer in; once signed in they have nothing left to do.
const SIGN_IN_FORMS = new Set(["Login", "ForgotPasswordBegin", "ForgotPassword"]);

const HOME: Redirect = { routes: [{ name: "Main-Tab-Navigator" }] } as Redirect;
const PROFILE_SELECT: Redirect = {
  routes: [{ name: "Profile-Select-Stack-Navigator", params: { screen: "Profile-Select" } }],
} as Redirect;

/**
 * Where to go instead when a screen left behind by a sign-in or a sign-out is
 * shown again, as the browser's back does from its own history: the profile
 * screens after a sign-out (a blank picture, no name, "empty" lists), the
 * sign-in form after a sign-in. None for every other screen.
 */
export const staleScreenRedirect = (
  state: AnyState | undefined,
  viewer: Viewer,
): Redirect | null => {
  const root = focused(state);
  if (!root) return null;
  if (root.name === "Main-Tab-Navigator") {
    const tab = focused(root.state);
    if (tab?.name !== "Profile-Tab") return null;
    if (!viewer.signedIn) return HOME;
    return viewer.hasProfile ? null : PROFILE_SELECT;
  }
  if (root.name === "Profile-Select-Stack-Navigator") return viewer.signedIn ? null : HOME;
  if (root.name === "Login-Stack-Navigator" && viewer.signedIn) {
    const inner = focused(root.state);
    // Without a state of its own yet the stack shows the screen it was asked for.
    const name = inner?.name ?? (root.params as { screen?: string } | undefined)?.screen ?? "Login";
    if (!SIGN_IN_FORMS.has(name)) return null;
    return viewer.hasProfile ? HOME : PROFILE_SELECT;
  }
  return null;
};
