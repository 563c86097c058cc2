import type { NavigationState, PartialState } from "@react-navigation/native";

export type LinkState = PartialState<NavigationState>;

/**
 * What an address asked for while the start-up could not show it yet. The
 * first address waits while the start screen restores a sign-in (the address
 * bar keeps it meanwhile); a screen that needs a signed-in viewer waits while
 * the viewer signs in and picks a profile.
 */
export interface StartupLink {
  /** Whether the start screen has moved on in the current navigation container. */
  passed: boolean;
  /** The address that opened the container and the state it names. */
  held: { path: string; state: LinkState } | null;
  /** Where the viewer goes once a profile is chosen, instead of home. */
  afterProfile: LinkState | null;
}

export const startupLink: StartupLink = { passed: false, held: null, afterProfile: null };

// Whether a start screen of this process has decided already.
let decidedOnce = false;

/**
 * A new navigation container starts at the start screen. Only containers
 * before the first decision open their address: later ones (the language gate
 * rebuilding everything) restart at home, as the start screen decides.
 */
export const beginNavigation = (): { takeAddress: boolean } => {
  startupLink.passed = false;
  startupLink.held = null;
  return { takeAddress: !decidedOnce };
};

/** The start screen has decided: returns the address it was opened with, if any. */
export const passStartup = (): LinkState | null => {
  const held = startupLink.held;
  decidedOnce = true;
  startupLink.passed = true;
  startupLink.held = null;
  return held?.state ?? null;
};

/** Keeps a screen to come back to after sign-in and profile choice. */
export const returnAfterProfile = (state: LinkState | null): void => {
  startupLink.afterProfile = state;
};

/** The screen to open once a profile is chosen, taken once. */
export const takeAfterProfile = (): LinkState | null => {
  const state = startupLink.afterProfile;
  startupLink.afterProfile = null;
  return state;
};

// Where a destination waiting for sign-in and the profile choice stays valid.
const ON_THE_WAY = new Set([
  "Auth-Control-Screen",
  "Login-Stack-Navigator",
  "Profile-Select-Stack-Navigator",
]);

/**
 * A viewer who leaves the sign-in and profile screens without choosing a
 * profile has given up on the waiting screen: a later sign-in opens home.
 */
export const keepAfterProfileWhileOnTheWay = (rootRouteName: string | undefined): void => {
  if (startupLink.afterProfile && !ON_THE_WAY.has(rootRouteName ?? "")) {
    startupLink.afterProfile = null;
  }
};

/** For tests: a process that has not started navigating yet. */
export const resetStartupLink = (): void => {
  decidedOnce = false;
  startupLink.passed = false;
  startupLink.held = null;
  startupLink.afterProfile = null;
};
