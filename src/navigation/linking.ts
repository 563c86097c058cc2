import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from "@react-navigation/native";

import { settings } from "@/services/platform/settings";

import type { LinkState, StartupLink } from "./startupLink";
import type { RootStackParamList } from "./types";

type AnyState = NavigationState | PartialState<NavigationState>;
type Config = NonNullable<LinkingOptions<RootStackParamList>["config"]>;

/** The app's own scheme, for links between apps on a phone. */
export const APP_SCHEME = "velumo";

// An id in an address is a whole positive number, nothing else.
const parseId = (text: string): number => (/^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : NaN);
const ID_PARAMS = { parse: { contentId: parseId } };
const detailAt = (path: string) => ({ path: `${path}/:slug/:contentId`, ...ID_PARAMS });

/** Readable addresses of every screen; "/" is home. */
export const linkingScreens: PathConfigMap<RootStackParamList> = {
  "Profile-Select-Stack-Navigator": {
    screens: { "Profile-Select": "profiles", "Profile-Add": "profiles/new" },
  },
  "Main-Tab-Navigator": {
    screens: {
      "Home-Tab": {
        initialRouteName: "Home",
        screens: { Home: "", Detail: detailAt("detail") },
      },
      "Mood-Tab": {
        initialRouteName: "Moods",
        screens: { Moods: "moods", Detail: detailAt("moods/detail") },
      },
      Search: {
        initialRouteName: "Search",
        screens: { Search: "search", Detail: detailAt("search/detail") },
      },
      "Profile-Tab": {
        initialRouteName: "Profile",
        screens: {
          Profile: "profile",
          "Profile-Settings": "profile/settings",
          "Account-Settings": "profile/account",
          "Change-Password": "profile/account/password",
          "About-App": "profile/about",
          Detail: detailAt("profile/detail"),
        },
      },
    },
  },
  Watch: detailAt("watch"),
  "Login-Stack-Navigator": {
    initialRouteName: "Login",
    screens: {
      Login: "sign-in",
      ForgotPasswordBegin: "sign-in/forgot",
      ForgotPassword: "sign-in/forgot/code",
      Register: "sign-up",
      "Verify-Account": "sign-up/verify",
      "Create-First-Profile": "sign-up/profile",
      "Legal-Menu": "sign-up/legal",
    },
  },
  Legal: "legal/:doc",
};

const config: Config = { screens: linkingScreens };

const MAIN_TABS = "Main-Tab-Navigator";
// Root screens that open over the tabs: a link to one gets the tabs beneath, for "back".
const OVER_TABS = new Set(["Watch", "Legal", "Login-Stack-Navigator"]);
// Screens that cannot stand without what the previous screen handed them.
const NEEDS_EMAIL = new Set(["Verify-Account", "ForgotPassword"]);
const LEGAL_DOCS = new Set(["terms", "privacy"]);
// Parameters that never go into an address: whole records, and an e-mail address.
const UNLISTED_PARAMS = ["contentData", "email"];

type AnyRoute = AnyState["routes"][number];

const focusedRoute = (state: AnyState): AnyRoute | undefined => {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.state) return focusedRoute(route.state);
  return route;
};

const paramsOf = (route: AnyRoute): Record<string, unknown> =>
  (route.params ?? {}) as Record<string, unknown>;

/** Whether the screen an address names can be shown from the address alone. */
const standsAlone = (state: AnyState): boolean => {
  const route = focusedRoute(state);
  if (!route) return false;
  const params = paramsOf(route);
  if (route.name === "Detail" || route.name === "Watch") {
    return typeof params.contentId === "number" && !Number.isNaN(params.contentId);
  }
  if (route.name === "Legal") return typeof params.doc === "string" && LEGAL_DOCS.has(params.doc);
  if (NEEDS_EMAIL.has(route.name)) return typeof params.email === "string";
  return true;
};

// Home's own address, which most starts open: its state is known without
// building the table of addresses first, which costs a phone a long frame.
const HOME_PATHS = new Set(["", "/"]);
const homeState = (): LinkState =>
  ({
    routes: [
      {
        name: MAIN_TABS,
        state: { routes: [{ name: "Home-Tab", state: { routes: [{ name: "Home", path: "" }] } }] },
      },
    ],
  }) as LinkState;

/**
 * The state an address opens, or none for an address that names no screen of
 * the app, a screen without what it needs (an id that is not a number, an
 * unknown legal text), or the start screen.
 */
export const stateForPath = (path: string): LinkState | undefined => {
  if (HOME_PATHS.has(path)) return homeState();
  const state = stateFromPath(path, config) as LinkState | undefined;
  if (!state || state.routes.length === 0) return undefined;
  const root = state.routes[state.routes.length - 1]!;
  if (!(root.name in linkingScreens) || !standsAlone(state)) return undefined;
  if (OVER_TABS.has(root.name) && state.routes.length === 1) {
    return { ...state, index: 1, routes: [{ name: MAIN_TABS }, root] } as LinkState;
  }
  return state;
};

type ScreenConfig = Record<string, unknown>;

const nestedScreens = (screens: ScreenConfig, name: string): ScreenConfig | undefined => {
  const entry = screens[name] as { screens?: ScreenConfig } | string | undefined;
  return typeof entry === "object" ? entry.screens : undefined;
};

/**
 * The state as an address shows it: no whole records or e-mail addresses in
 * it, and nothing below a screen that has no addresses of its own (the mood
 * pages inside "Moods").
 */
const addressable = (state: AnyState, screens: ScreenConfig): AnyState =>
  ({
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      let next: AnyRoute = route;
      if (params && UNLISTED_PARAMS.some((key) => key in params)) {
        const kept = { ...params };
        for (const key of UNLISTED_PARAMS) delete kept[key];
        next = { ...next, params: kept };
      }
      if (route.state) {
        const inner = nestedScreens(screens, route.name);
        next = { ...next, state: inner ? addressable(route.state, inner) : undefined } as AnyRoute;
      }
      return next;
    }),
  }) as AnyState;

/** The address of a state; records and e-mail addresses handed between screens stay out of it. */
export const pathForState = (state: AnyState): string =>
  pathFromState(
    addressable(state, linkingScreens as ScreenConfig) as Parameters<typeof pathFromState>[0],
    config,
  );

/** The root route name of a state's visible screen. */
export const rootRouteName = (state: AnyState): string | undefined =>
  state.routes[state.index ?? state.routes.length - 1]?.name;

const START_STATE: LinkState = { routes: [{ name: "Auth-Control-Screen" }] } as LinkState;

/** The web site's origin, when the setting is a usable address. */
const webSiteOrigin = (site: string): string | null => {
  try {
    const url = new URL(site);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
};

/**
 * The linking options of one navigation container. Every container starts on
 * the start screen; what its first address named is kept in `startup.held`
 * when `takeAddress` is set (no start screen has decided yet), else dropped.
 */
export const createLinking = (
  startup: StartupLink,
  takeAddress: boolean,
): LinkingOptions<RootStackParamList> => {
  const origin = webSiteOrigin(settings.webSite);
  return {
    prefixes: [`${APP_SCHEME}://`, ...(origin ? [origin] : [])],
    config,
    getStateFromPath: (path) => {
      const state = stateForPath(path);
      if (startup.passed) return state;
      startup.held = takeAddress && state ? { path, state } : null;
      return START_STATE;
    },
    getPathFromState: (state) => {
      if (rootRouteName(state) === "Auth-Control-Screen") return startup.held?.path ?? "/";
      return pathForState(state);
    },
  };
};

/** Whether a state shows the Profile tab, which only a signed-in viewer may open. */
export const opensProfileTab = (state: AnyState): boolean => {
  const root = state.routes[state.index ?? state.routes.length - 1];
  if (root?.name !== MAIN_TABS || !root.state) return false;
  return rootRouteName(root.state) === "Profile-Tab";
};

/** Whether a state shows the first-profile screen, which needs the account it was made for. */
export const opensFirstProfile = (state: AnyState): boolean =>
  rootRouteName(state) === "Login-Stack-Navigator" &&
  focusedRoute(state)?.name === "Create-First-Profile";

// The screen an address ends on when it opens home: the tabs or the home tab
// without a screen of their own (both start at home), or home itself.
const HOME_ENDS = new Set([MAIN_TABS, "Home-Tab", "Home"]);

/** Whether the address opens home itself. */
export const opensHome = (state: AnyState): boolean =>
  rootRouteName(state) === MAIN_TABS && HOME_ENDS.has(focusedRoute(state)?.name ?? "");

/** The tabs at home with the sign-in form over them. */
export const SIGN_IN_OVER_HOME: LinkState = {
  index: 1,
  routes: [{ name: MAIN_TABS }, { name: "Login-Stack-Navigator", params: { screen: "Login" } }],
} as LinkState;
