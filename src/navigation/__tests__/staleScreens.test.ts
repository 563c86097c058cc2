/*
 * Runs staleScreenRedirect over a table of navigation states and viewers, and checks which root
 * screen each pair is sent to, or null where the screen may stay. Two small builders make the
 * states, one for a tab inside the main navigator and one for any other root screen. The function
 * is called directly, so no navigator is mounted and the rows share no changing state.
 */
import { staleScreenRedirect, type Viewer } from "@/navigation/staleScreens";

const tabs = (tab: string, screen?: string) => ({
  index: 0,
  routes: [
    {
      name: "Main-Tab-Navigator",
      state: {
        index: 0,
        routes: [{ name: tab, state: screen ? { routes: [{ name: screen }] } : undefined }],
      },
    },
  ],
});
/**
 * Without `screen` the route has no nested state, so the redirect falls back to `params.screen`:
 * "ForgotPassword" there counts as a sign-in form and sends WATCHING to HOME.
 */
const stack = (name: string, screen?: string, params?: object) => ({
  index: 0,
  routes: [{ name, params, state: screen ? { index: 0, routes: [{ name: screen }] } : undefined }],
});

const GUEST: Viewer = { signedIn: false, hasProfile: false };
const NO_PROFILE: Viewer = { signedIn: true, hasProfile: false };
const WATCHING: Viewer = { signedIn: true, hasProfile: true };
const HOME = "Main-Tab-Navigator";
const SELECT = "Profile-Select-Stack-Navigator";

// Back in the browser after a sign-out showed a profile screen with a blank
// picture and "empty" lists; after a sign-in, the sign-in form again.
test.each([
  ["a guest on the profile tab", tabs("Profile-Tab", "Account-Settings"), GUEST, HOME],
  ["a guest on the profile choice", stack(SELECT, "Profile-Select"), GUEST, HOME],
  ["no profile on the profile tab", tabs("Profile-Tab"), NO_PROFILE, SELECT],
  [
    "the sign-in form, signed in with a profile",
    stack("Login-Stack-Navigator", "Login"),
    WATCHING,
    HOME,
  ],
  [
    "the sign-in form, signed in without one",
    stack("Login-Stack-Navigator", "Login"),
    NO_PROFILE,
    SELECT,
  ],
  [
    "a sign-in stack asked for its form",
    stack("Login-Stack-Navigator", undefined, { screen: "ForgotPassword" }),
    WATCHING,
    HOME,
  ],
  ["a viewer on the profile tab", tabs("Profile-Tab", "Profile"), WATCHING, null],
  ["a guest at home", tabs("Home-Tab", "Detail"), GUEST, null],
  ["a guest on the sign-in form", stack("Login-Stack-Navigator", "Login"), GUEST, null],
  // Sign-up signs in before the e-mail is confirmed and the first profile made.
  [
    "the verification, signed in",
    stack("Login-Stack-Navigator", "Verify-Account"),
    NO_PROFILE,
    null,
  ],
  [
    "the first profile, signed in",
    stack("Login-Stack-Navigator", "Create-First-Profile"),
    NO_PROFILE,
    null,
  ],
  ["the profile choice, signed in", stack(SELECT, "Profile-Select"), NO_PROFILE, null],
  ["an episode", stack("Watch"), GUEST, null],
])("%s", (_case, state, viewer, target) => {
  // The literals are only partial navigation states; `never` fits any parameter type, so the cast
  // lets them through.
  const redirect = staleScreenRedirect(state as never, viewer);
  // Only the first root route's name is compared, so a change to the redirect's params would still
  // pass.
  expect(redirect?.routes[0]?.name ?? null).toBe(target);
});
