/*
 * Exercises the mapping between addresses and navigation states in both directions, and the
 * holding of a first address while the start screen runs. Most checks turn a path into a state and
 * walk its visible branch, or build a state by hand and ask for its path. The last groups use
 * createLinking with the shared startupLink record, whose held address and passed flag change what
 * the same address opens.
 */
import { getStateFromPath } from "@react-navigation/native";

import {
  createLinking,
  linkingScreens,
  opensHome,
  opensProfileTab,
  pathForState,
  rootRouteName,
  stateForPath,
} from "@/navigation/linking";
import { resetStartupLink, startupLink, type LinkState } from "@/navigation/startupLink";

/**
 * These loose shapes mirror a navigation state closely enough to walk it, with index optional
 * because a state made from an address may leave it out.
 */
type Route = { name: string; params?: Record<string, unknown>; state?: Nested };
type Nested = { index?: number; routes: Route[] };

/** The names and params along the visible branch of a state, outermost first. */
const branch = (state: Nested | undefined): [string, Record<string, unknown> | undefined][] => {
  const out: [string, Record<string, unknown> | undefined][] = [];
  let current = state;
  while (current) {
    // Without an index the last route counts as the visible one: for routes Main-Tab-Navigator and
    // Watch the walk goes to Watch, not to the tabs beneath it.
    const route = current.routes[current.index ?? current.routes.length - 1]!;
    out.push([route.name, route.params]);
    current = route.state;
  }
  return out;
};

/**
 * For "/moods" this gives Main-Tab-Navigator, Mood-Tab, Moods. An address that opens nothing gives
 * an empty list, as the walk never starts.
 */
const names = (path: string) => branch(stateForPath(path) as Nested).map(([name]) => name);

describe("addresses to screens", () => {
  // Home's state is written out rather than worked out: it must stay what the
  // navigation library makes of the address, and a fresh record each time.
  test.each(["/", ""])(
    "home's address %j opens what the navigation library makes of it",
    (path) => {
      // Equality guards the content against drift from linkingScreens, and the identity check
      // below guards against one shared object being handed out twice.
      expect(stateForPath(path)).toEqual(getStateFromPath(path, { screens: linkingScreens }));
      expect(stateForPath(path)).not.toBe(stateForPath(path));
    },
  );

  test.each([
    ["/", ["Main-Tab-Navigator", "Home-Tab", "Home"]],
    ["/moods", ["Main-Tab-Navigator", "Mood-Tab", "Moods"]],
    ["/search", ["Main-Tab-Navigator", "Search", "Search"]],
    ["/profile", ["Main-Tab-Navigator", "Profile-Tab", "Profile"]],
    ["/profile/account", ["Main-Tab-Navigator", "Profile-Tab", "Account-Settings"]],
    ["/detail/Marea%20alta/20000", ["Main-Tab-Navigator", "Home-Tab", "Detail"]],
    ["/watch/D%C3%ADa%201/42", ["Watch"]],
    ["/legal/privacy", ["Legal"]],
    ["/sign-in", ["Login-Stack-Navigator", "Login"]],
    ["/profiles", ["Profile-Select-Stack-Navigator", "Profile-Select"]],
  ])("%s opens %j", (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  // A share address names the title by its display name and its id; the id is what counts.
  test("a share address carries the decoded name and a numeric id", () => {
    // toEqual is strict about types here: 42 must arrive as a number, since the string "42" from
    // the address would fail.
    expect(branch(stateForPath("/watch/D%C3%ADa%201/42") as Nested).at(-1)).toEqual([
      "Watch",
      { slug: "Día 1", contentId: 42 },
    ]);
    const detail = branch(stateForPath("/detail/Marea%20alta/20000") as Nested).at(-1);
    expect(detail?.[1]).toEqual({ slug: "Marea alta", contentId: 20000 });
  });

  // A linked screen opened on its own must still have somewhere to go back to.
  test.each([
    ["/detail/Marea%20alta/20000", "Main-Tab-Navigator"],
    ["/watch/x/42", "Watch"],
    ["/legal/terms", "Legal"],
    ["/sign-in", "Login-Stack-Navigator"],
  ])("%s has the tabs beneath it", (path, top) => {
    // The tabs must be the first root route in each case. For a title page they are also the top
    // one, because Detail lives inside the home tab, while Watch, Legal and sign-in lie above them
    // as separate root routes.
    const state = stateForPath(path) as Nested;
    expect(state.routes[0]!.name).toBe("Main-Tab-Navigator");
    expect(rootRouteName(state as LinkState)).toBe(top);
  });

  test.each([
    ["an id that is not a number", "/detail/x/abc"],
    ["an id of zero", "/watch/x/0"],
    ["a fraction", "/watch/x/4.5"],
    ["an unknown legal text", "/legal/cookies"],
    ["an unknown address", "/nowhere/at/all"],
    ["a screen that needs an e-mail handed to it", "/sign-up/verify"],
    ["an internal route name", "/Main-Tab-Navigator/Home-Tab"],
    ["the start screen", "/Auth-Control-Screen"],
  ])("%s opens nothing", (_, path) => {
    // The result must be undefined and not a fallback to home, so a caller can tell an address
    // that names no screen from one that does.
    expect(stateForPath(path)).toBeUndefined();
  });
});

describe("screens to addresses", () => {
  // Builds a root state holding one tab, with the last of the given routes focused. Passing Home
  // and then Detail therefore means that Detail is on screen with Home behind it.
  const tabs = (tab: string, routes: Route[]): LinkState =>
    ({
      routes: [
        {
          name: "Main-Tab-Navigator",
          state: { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] },
        },
      ],
    }) as unknown as LinkState;

  test("a title opened with its whole record puts only its name and id in the address", () => {
    const state = tabs("Home-Tab", [
      { name: "Home" },
      {
        name: "Detail",
        params: { slug: "marea-alta", contentId: 20000, contentData: { Id: 20000, Name: "x" } },
      },
    ]);
    // The record in contentData must leave no trace, neither in the path nor as a query string;
    // the exact match would catch either.
    expect(pathForState(state)).toBe("/detail/marea-alta/20000");
  });

  test("the mood pages inside the mood tab stay out of the address", () => {
    const state = tabs("Mood-Tab", [
      {
        name: "Moods",
        state: { routes: [{ name: "mood-emotional", params: { moodValue: { ID: 1 } } }] },
      },
    ]);
    expect(pathForState(state)).toBe("/moods");
  });

  test("an e-mail address handed to the verification screen stays out of the address", () => {
    // No index is given at either level, so pathForState has to fall back on the routes present,
    // as it does for a state made from an address.
    const state = {
      routes: [
        {
          name: "Login-Stack-Navigator",
          state: { routes: [{ name: "Verify-Account", params: { email: "ana@velumo.tv" } }] },
        },
      ],
    } as unknown as LinkState;
    // The path is written although stateForPath refuses the same address above: the screen may
    // show where it is, but cannot be opened without the e-mail it was handed.
    expect(pathForState(state)).toBe("/sign-up/verify");
  });

  test.each(["/", "/moods", "/search", "/profile/settings", "/legal/terms", "/watch/x/42"])(
    "%s survives a round trip",
    (path) => {
      // Each path here is already in its canonical form, so reading it and writing it back must
      // give the identical string.
      expect(pathForState(stateForPath(path)!)).toBe(path);
    },
  );
});

describe("links held behind the start screen", () => {
  // startupLink is one module-level record that these tests change, so it is reset before each
  // one; a passed flag left over would make the next first address open at once.
  beforeEach(resetStartupLink);

  test("the first address waits behind the start screen, and the address bar keeps it", () => {
    const linking = createLinking(startupLink, true);
    // Reading the address has a side effect: the returned state is the start screen, and the real
    // target is stored in startupLink.held.
    const initial = linking.getStateFromPath!("/detail/x/7", linking.config as never);
    expect(rootRouteName(initial as LinkState)).toBe("Auth-Control-Screen");
    expect(startupLink.held?.path).toBe("/detail/x/7");
    // The state passed in knows just the start screen, so the path can come back unchanged only by
    // way of the held link.
    expect(linking.getPathFromState!(initial as never, linking.config as never)).toBe(
      "/detail/x/7",
    );
  });

  test("a container that may not take its address drops it", () => {
    const linking = createLinking(startupLink, false);
    linking.getStateFromPath!("/detail/x/7", linking.config as never);
    expect(startupLink.held).toBeNull();
    // With nothing held, the start screen itself is written as "/", so its internal route name
    // does not reach the address bar.
    const start = { routes: [{ name: "Auth-Control-Screen" }] } as never;
    expect(linking.getPathFromState!(start, linking.config as never)).toBe("/");
  });

  test("once the start screen has moved on, addresses open their screens at once", () => {
    const linking = createLinking(startupLink, true);
    // Setting the flag by hand stands for the start screen having finished; from then on the same
    // function returns the target state directly.
    startupLink.passed = true;
    const state = linking.getStateFromPath!("/moods", linking.config as never) as LinkState;
    expect(branch(state as Nested).at(-1)?.[0]).toBe("Moods");
  });

  test("the app's scheme and the web site are its prefixes", () => {
    expect(createLinking(startupLink, true).prefixes).toEqual([
      "velumo://",
      "https://velumo.example",
    ]);
  });
});

test.each([
  ["/profile", true],
  ["/profile/account", true],
  ["/moods", false],
  ["/watch/x/1", false],
])("%s opens the Profile tab: %s", (path, expected) => {
  expect(opensProfileTab(stateForPath(path)!)).toBe(expected);
});

// The start screen sends home's reads ahead only when home is what opens.
test.each([
  ["/", true],
  ["/detail/x/1", false],
  ["/moods", false],
  ["/watch/x/1", false],
  ["/legal/terms", false],
])("%s opens home itself: %s", (path, expected) => {
  // A title page sits in the home tab too, yet counts as false: the focused screen must be Home
  // itself, not just its tab.
  expect(opensHome(stateForPath(path)!)).toBe(expected);
});
