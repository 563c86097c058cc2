import {
  beginNavigation,
  keepAfterProfileWhileOnTheWay,
  passStartup,
  resetStartupLink,
  returnAfterProfile,
  startupLink,
  takeAfterProfile,
  type LinkState,
} from "@/navigation/startupLink";

const watch = { routes: [{ name: "Watch", params: { contentId: 42 } }] } as LinkState;

beforeEach(resetStartupLink);

// The language gate rebuilds the navigation; that rebuild restarts at home, not at the old address.
test("only navigation before the first start-up decision opens its address", () => {
  expect(beginNavigation().takeAddress).toBe(true);
  // A container set up twice before it decides (a development double render) still opens it.
  expect(beginNavigation().takeAddress).toBe(true);
  passStartup();
  expect(beginNavigation().takeAddress).toBe(false);
});

test("the start screen takes its address once, and a new container starts closed again", () => {
  beginNavigation();
  startupLink.held = { path: "/watch/x/42", state: watch };
  expect(passStartup()).toBe(watch);
  expect(startupLink).toMatchObject({ passed: true, held: null });
  expect(passStartup()).toBeNull();
  beginNavigation();
  expect(startupLink.passed).toBe(false);
});

test("a waiting destination is taken once", () => {
  returnAfterProfile(watch);
  expect(takeAfterProfile()).toBe(watch);
  expect(takeAfterProfile()).toBeNull();
});

// Giving up on signing in must not send a much later sign-in to an old episode.
test.each([
  ["Login-Stack-Navigator", true],
  ["Profile-Select-Stack-Navigator", true],
  ["Auth-Control-Screen", true],
  ["Main-Tab-Navigator", false],
  ["Watch", false],
  [undefined, false],
])("a destination still waits on %s: %s", (root, kept) => {
  returnAfterProfile(watch);
  keepAfterProfileWhileOnTheWay(root);
  expect(startupLink.afterProfile !== null).toBe(kept);
});
