/*
 * Mounts the whole navigation tree with empty screens and checks where a viewer ends up after
 * start-up, a held link, a press on the profile tab or a change of language. The start screen runs
 * for real against a fake sign-in service, steered by a stored remember token and the
 * rememberAnswer variable. Assertions read the container's root state through a ref, or look up
 * header and tab bar elements by test id. Navigation settles asynchronously, so tests wait for a
 * state before judging it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { attribution } from "@/services/attribution/attribution";
import { crmClient } from "@/services/clients/crmApi";
import { settings } from "@/services/platform/settings";
import type { RootState } from "@/store/hooks";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import { fakeServiceForFile, gate } from "@/testing/fakeService";
import { languageState } from "@/testing/languageState";
import { renderWithProviders } from "@/testing/render";
import { opensProfileTab, rootRouteName, stateForPath } from "@/navigation/linking";
import { MainStackNavigation } from "@/navigation/MainStackNavigation";
import { profileTabDecision } from "@/navigation/profileTabRule";
import { resetStartupLink, startupLink } from "@/navigation/startupLink";
import type { RootStackParamList } from "@/navigation/types";

// The screens belong to their own tests (and their services); here they only have to be there.
jest.mock("@/screens/auth/ForgotPasswordBeginScreen", () => ({
  ForgotPasswordBeginScreen: () => null,
}));
// Jest's transform lifts these mock calls above the imports, so MainStackNavigation already
// receives the empty screens when it is loaded. Each factory must export the name the navigators
// import.
jest.mock("@/screens/auth/ForgotPasswordScreen", () => ({ ForgotPasswordScreen: () => null }));
jest.mock("@/screens/auth/LoginScreen", () => ({ LoginScreen: () => null }));
jest.mock("@/screens/auth/RegisterScreen", () => ({ RegisterScreen: () => null }));
jest.mock("@/screens/auth/VerifyAccountScreen", () => ({ VerifyAccountScreen: () => null }));
jest.mock("@/screens/detail/DetailScreen", () => ({ DetailScreen: () => null }));
jest.mock("@/screens/home/HomeScreen", () => ({ HomeScreen: () => null }));
jest.mock("@/screens/legal/LegalMenuScreen", () => ({ LegalMenuScreen: () => null }));
jest.mock("@/screens/legal/LegalScreen", () => ({ LegalScreen: () => null }));
jest.mock("@/screens/moods/MoodsScreen", () => ({ MoodsScreen: () => null }));
jest.mock("@/screens/profile/AboutAppScreen", () => ({ AboutAppScreen: () => null }));
jest.mock("@/screens/profile/AccountSettingsScreen", () => ({
  AccountSettingsScreen: () => null,
}));
jest.mock("@/screens/profile/ChangePasswordScreen", () => ({
  ChangePasswordScreen: () => null,
}));
jest.mock("@/screens/profile/ProfileIndexScreen", () => ({ ProfileIndexScreen: () => null }));
jest.mock("@/screens/profile/ProfileSettingsScreen", () => ({
  ProfileSettingsScreen: () => null,
}));
jest.mock("@/screens/profileSelect/CreateFirstProfileScreen", () => ({
  CreateFirstProfileScreen: () => null,
}));
jest.mock("@/screens/profileSelect/ProfileAddScreen", () => ({ ProfileAddScreen: () => null }));
jest.mock("@/screens/profileSelect/ProfileSelectScreen", () => ({
  ProfileSelectScreen: () => null,
}));
jest.mock("@/screens/search/SearchScreen", () => ({ SearchScreen: () => null }));
jest.mock("@/screens/watch/WatchScreen", () => ({ WatchScreen: () => null }));

const service = fakeServiceForFile([crmClient]);
/**
 * The handler registered below reads this variable when a request arrives, so a test can replace
 * it after beforeEach has run, as long as it does so before rendering.
 */
let rememberAnswer: { hold?: Promise<void>; success: boolean } = { success: true };

let warn: jest.SpyInstance;
beforeEach(async () => {
  rememberAnswer = { success: true };
  service.answer("GET", "/membership/login/rememberme", async () => {
    // Without a hold this awaits undefined and goes straight on; with one, the response stays open
    // until the test releases its gate.
    await rememberAnswer.hold;
    return {
      headers: { token: "auth-1" },
      body: rememberAnswer.success
        ? { Success: true, Result: { Info: { SessionId: "s1", User: { Id: 1 } } } }
        : { Success: false, ErrorCode: 7, ErrorMessage: "no" },
    };
  });
  // Storage outlives a single test, so the token is removed here. Start-up without a token is a
  // guest's and sends no request; tests that need the sign-in write "r1" themselves.
  await asyncStorageHelper.remove(StorageKeys.rememberToken);
  // Replaces console.warn with a silent spy; the matching restore after each test keeps the
  // replacements from piling up.
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

const account = { SessionId: "s", User: { Id: 1 } };
/**
 * The account is the same in either case; the active profile alone separates a viewer who may
 * enter the profile tab from one who must choose a profile first. Left out, it is null.
 */
const signedIn = (activeProfile: RootState["profile"]["activeProfile"] = null) =>
  ({
    auth: {
      credentials: { data: account, isLoading: false, error: null },
      registerCredentials: { isRegistered: false, isLoading: false, error: null },
    },
    profile: {
      activeProfile,
      profiles: { data: null, isLoading: false, error: null },
      profilePictures: { data: null, isLoading: false, error: null },
      createProfile: { data: null, isLoading: false, error: null },
      profileToken: { data: null, isLoading: false, error: null },
    },
  }) as Partial<RootState>;

const arabic = languageState("ar");

/**
 * Each call makes its own container ref, so tests can read the root state and drive navigation
 * from outside the tree without sharing history.
 */
const renderNavigation = (preloadedState?: Partial<RootState>) => {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithProviders(
    <NavigationContainer ref={ref}>
      <MainStackNavigation />
    </NavigationContainer>,
    { preloadedState },
  );
  return { ...view, ref };
};

/** The route names from the root down to the focused screen. */
const focusedPath = (state: NavigationState | undefined): string[] => {
  // Ends the recursion: a route whose nested navigator has no state yet contributes its name and
  // nothing below it. A fully mounted home gives Main-Tab-Navigator, Home-Tab, Home.
  if (!state) return [];
  const route = state.routes[state.index ?? 0];
  return [route.name, ...focusedPath(route.state as NavigationState | undefined)];
};

/**
 * Lists the root stack's whole history and not just the focused route, which is how the tests tell
 * a reset from a push. Before the container has a state the list is empty.
 */
const rootRoutes = (ref: ReturnType<typeof renderNavigation>["ref"]) =>
  (ref.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * Styles may be nested arrays or undefined; flattening them into one object lets a test read
 * transform directly and get undefined where none is set.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe("start screen", () => {
  test("a guest lands on the home tab, and the start screen is gone from the history", async () => {
    // The spy must be in place before rendering, because the start event is sent while the tree
    // mounts: the count is checked right after, with no wait.
    const track = jest.spyOn(attribution, "trackEvent");
    const { ref } = renderNavigation();
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith(settings.attribution.startEvent);
    await waitFor(() =>
      expect(focusedPath(ref.getRootState())).toEqual(["Main-Tab-Navigator", "Home-Tab", "Home"]),
    );
    expect(rootRoutes(ref)).toEqual(["Main-Tab-Navigator"]);
    // No stored token means no sign-in attempt, so a guest's start does not depend on the service.
    expect(service.requests).toHaveLength(0);
  });

  test("a remembered sign-in is awaited, then profile selection replaces the history", async () => {
    await asyncStorageHelper.write(StorageKeys.rememberToken, "r1");
    // The gate keeps the sign-in answer pending, so the state between request and answer can be
    // examined instead of racing past.
    const held = gate();
    rememberAnswer = { success: true, hold: held.promise };
    const { ref } = renderNavigation();
    // Once the request is out but unanswered, the start screen must still be showing; moving on at
    // this point would treat a remembered viewer as a guest.
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect(focusedPath(ref.getRootState())).toEqual(["Auth-Control-Screen"]);
    expect(screen.getByTestId("auth-controller")).toBeTruthy();

    held.release();
    await waitFor(() =>
      expect(focusedPath(ref.getRootState())).toEqual([
        "Profile-Select-Stack-Navigator",
        "Profile-Select",
      ]),
    );
    // A single root route shows that the start screen was replaced, not covered, so back cannot
    // return to it.
    expect(rootRoutes(ref)).toEqual(["Profile-Select-Stack-Navigator"]);
  });

  test("a refused remembered sign-in leaves a guest on the tabs", async () => {
    await asyncStorageHelper.write(StorageKeys.rememberToken, "r1");
    rememberAnswer = { success: false };
    const { ref } = renderNavigation();
    await waitFor(() => expect(rootRoutes(ref)).toEqual(["Main-Tab-Navigator"]));
    // Proves that the guest result came from a refusal by the service and not from a start that
    // skipped the sign-in.
    expect(service.requests).toHaveLength(1);
  });
});

describe("an address waiting behind the start screen", () => {
  // The held link lives in a module-level record shared with the navigation code, so it is cleared
  // before each test to keep one test's address out of the next.
  beforeEach(() => {
    resetStartupLink();
    startupLink.held = null;
  });
  const holdAddress = (path: string) => {
    // Puts the link where the linking code would have stored it; this container has no linking of
    // its own. The path must be one that stateForPath accepts, since an unknown one gives
    // undefined.
    startupLink.held = { path, state: stateForPath(path)! };
  };

  // A shared title must open for a guest, with home beneath it for the back arrow.
  test("a guest lands on the linked title, the tabs beneath it", async () => {
    holdAddress("/detail/Marea%20alta/20000");
    const { ref } = renderNavigation();
    await waitFor(() =>
      expect(focusedPath(ref.getRootState())).toEqual(["Main-Tab-Navigator", "Home-Tab", "Detail"]),
    );
    // Steps down from the root route to the home tab and then to that tab's own stack, where Home
    // must lie under Detail for back to work.
    const home = ref.getRootState()?.routes[0].state?.routes[0].state;
    expect(home?.routes.map((route) => route.name)).toEqual(["Home", "Detail"]);
    // The guest's link has been used up: the start screen is marked as passed and nothing is left
    // to open after a profile choice.
    expect(startupLink.passed).toBe(true);
    expect(startupLink.afterProfile).toBeNull();
  });

  test("a signed-in viewer picks a profile first; the link waits for that choice", async () => {
    await asyncStorageHelper.write(StorageKeys.rememberToken, "r1");
    holdAddress("/watch/x/42");
    const { ref } = renderNavigation();
    await waitFor(() => expect(rootRoutes(ref)).toEqual(["Profile-Select-Stack-Navigator"]));
    // The target is parked in afterProfile as a state. The guard makes a missing link fail as null
    // against "Watch" instead of throwing inside rootRouteName.
    expect(startupLink.afterProfile && rootRouteName(startupLink.afterProfile)).toBe("Watch");
  });

  test("a guest linked into the Profile tab signs in first, over home", async () => {
    holdAddress("/profile/account");
    const { ref } = renderNavigation();
    await waitFor(() =>
      expect(focusedPath(ref.getRootState())).toEqual(["Login-Stack-Navigator", "Login"]),
    );
    // The tabs must lie beneath the sign-in stack, so leaving sign-in with back lands on home. The
    // profile address itself is kept for later, as the next check shows.
    expect(rootRoutes(ref)).toEqual(["Main-Tab-Navigator", "Login-Stack-Navigator"]);
    expect(startupLink.afterProfile && opensProfileTab(startupLink.afterProfile)).toBe(true);
  });

  // Profile selection is a step of the start-up, not somewhere a link may leave a guest.
  test("an address of profile selection leaves a guest on the tabs", async () => {
    holdAddress("/profiles");
    const { ref } = renderNavigation();
    await waitFor(() => expect(rootRoutes(ref)).toEqual(["Main-Tab-Navigator"]));
  });
});

describe("Profile tab", () => {
  test.each<[string, Partial<RootState> | undefined, string]>([
    ["signed out", undefined, "login"],
    ["signed in without a profile", signedIn(null), "profileSelect"],
    ["signed in with a profile", signedIn({ Id: 3 }), "switch"],
  ])("decision when %s", (_name, state, decision) => {
    // An empty fragment is rendered merely to obtain a store filled with the given state; the rule
    // is then called directly, with no navigation involved.
    const { store } = renderWithProviders(<></>, { preloadedState: state });
    expect(profileTabDecision(store.getState())).toBe(decision);
  });

  // Brings a guest or a signed-in viewer to the same starting point, the tabs with home focused,
  // so that the tests below differ just in what the press on the profile tab does.
  const openTabs = async (preloadedState?: Partial<RootState>) => {
    const view = renderNavigation(preloadedState);
    // Signed-in starts go to profile selection; come back to the tabs as a chosen profile would.
    await waitFor(() => expect(rootRoutes(view.ref)).not.toEqual(["Auth-Control-Screen"]));
    // Resetting from outside is what leaves the tabs as the sole root route, and it must wait
    // until the start screen has moved on, or that screen's own navigation could still follow and
    // undo it. act lets React apply the change before the next lookup.
    act(() => view.ref.reset({ index: 0, routes: [{ name: "Main-Tab-Navigator" }] }));
    await screen.findByText("nav.profile");
    return view;
  };

  // A guest must be sent to sign in, not shown an empty profile tab.
  test("signed out: the tab stays and the sign-in stack opens at Login", async () => {
    const { ref } = await openTabs();
    fireEvent.press(screen.getByText("nav.profile"));
    await waitFor(() =>
      expect(focusedPath(ref.getRootState())).toEqual(["Login-Stack-Navigator", "Login"]),
    );
    // The tabs' own index must still point at Home-Tab, which shows that the press was cancelled
    // and not merely covered by the sign-in stack.
    const tabs = ref.getRootState()?.routes[0].state as NavigationState;
    expect(tabs.routes[tabs.index].name).toBe("Home-Tab");
  });

  test("signed in without a profile: the root is reset to profile selection", async () => {
    const { ref } = await openTabs(signedIn(null));
    fireEvent.press(screen.getByText("nav.profile"));
    await waitFor(() =>
      expect(focusedPath(ref.getRootState())).toEqual([
        "Profile-Select-Stack-Navigator",
        "Profile-Select",
      ]),
    );
    // Here the tabs must be gone from the root, in contrast to the guest case, where they stay
    // beneath sign-in.
    expect(rootRoutes(ref)).toEqual(["Profile-Select-Stack-Navigator"]);
  });

  test("signed in with a profile: the tab switches", async () => {
    const { ref } = await openTabs(signedIn({ Id: 3 }));
    fireEvent.press(screen.getByText("nav.profile"));
    // With a profile chosen the handler does not interfere, so the path stays inside
    // Main-Tab-Navigator and ends at the profile stack's first screen.
    await waitFor(() =>
      expect(focusedPath(ref.getRootState())).toEqual([
        "Main-Tab-Navigator",
        "Profile-Tab",
        "Profile",
      ]),
    );
  });
});

describe("headers and tab bar", () => {
  const openDetail = async (preloadedState?: Partial<RootState>) => {
    const view = renderNavigation(preloadedState);
    await screen.findByText("nav.home");
    // The target is spelled out one navigator at a time: the root route, then the tab, then the
    // screen in that tab's stack with its params.
    act(() =>
      view.ref.navigate("Main-Tab-Navigator", {
        screen: "Home-Tab",
        params: { screen: "Detail", params: { contentId: 1 } },
      }),
    );
    await waitFor(() => expect(focusedPath(view.ref.getRootState()).at(-1)).toBe("Detail"));
    return view;
  };

  test("left to right: nothing is mirrored and the back arrow goes back", async () => {
    const { ref } = await openDetail();
    expect(flat(screen.getByTestId("main-tab-bar").props.style).transform).toBeUndefined();
    // Home's header can stay mounted beneath Detail, so several bars may match; the last one
    // belongs to the screen on top.
    const bars = screen.getAllByTestId("app-header-bar");
    expect(flat(bars[bars.length - 1].props.style).transform).toBeUndefined();
    fireEvent.press(screen.getByTestId("header-back"));
    await waitFor(() => expect(focusedPath(ref.getRootState()).at(-1)).toBe("Home"));
  });

  // In Arabic the arrow must stand at the right pointing right while the wordmark reads normally.
  test("right to left: tab bar and header mirrored, title mirrored back", async () => {
    await openDetail(arabic);
    // Two flips cancel out: the bar's scaleX of -1 times the title's own -1 gives 1, so the title
    // reads normally inside a mirrored header.
    const mirrored = [{ scaleX: -1 }];
    expect(flat(screen.getByTestId("main-tab-bar").props.style).transform).toEqual(mirrored);
    const bars = screen.getAllByTestId("app-header-bar");
    const titles = screen.getAllByTestId("app-header-title");
    expect(flat(bars[bars.length - 1].props.style).transform).toEqual(mirrored);
    expect(flat(titles[titles.length - 1].props.style).transform).toEqual(mirrored);
    expect(screen.getByTestId("header-back")).toBeTruthy();
  });

  test("right to left the profile screen's left header area is mirrored back", async () => {
    const view = renderNavigation({ ...signedIn({ Id: 3 }), ...arabic });
    await waitFor(() => expect(rootRoutes(view.ref)).not.toEqual(["Auth-Control-Screen"]));
    // A signed-in start ends at profile selection, so the tabs are put back by hand before the
    // profile tab can be pressed.
    act(() => view.ref.reset({ index: 0, routes: [{ name: "Main-Tab-Navigator" }] }));
    fireEvent.press(await screen.findByText("nav.profile"));
    await waitFor(() => expect(focusedPath(view.ref.getRootState()).at(-1)).toBe("Profile"));
    const lefts = screen.getAllByTestId("app-header-left");
    // The left area needs the same second flip as the title, or its content would appear reversed
    // inside the mirrored bar.
    expect(flat(lefts[lefts.length - 1].props.style).transform).toEqual([{ scaleX: -1 }]);
  });

  test("profile selection has no back arrow; the sign-in stack opened over the tabs has one", async () => {
    const { ref } = renderNavigation();
    await screen.findByText("nav.home");
    act(() => ref.navigate("Login-Stack-Navigator", { screen: "Login" }));
    // The arrow appears because the sign-in stack was opened over the tabs and so has something to
    // go back to, although Login is the first screen of its own stack.
    await waitFor(() => expect(screen.getByTestId("header-back")).toBeTruthy());
    act(() => ref.navigate("Profile-Select-Stack-Navigator", { screen: "Profile-Select" }));
    await waitFor(() => expect(focusedPath(ref.getRootState()).at(-1)).toBe("Profile-Select"));
    // queryByTestId returns null when nothing matches, where getByTestId would throw, so it is the
    // one that can assert absence. The wait above matters: checked earlier, the sign-in header's
    // arrow could still be found.
    expect(screen.queryByTestId("header-back")).toBeNull();
  });
});
