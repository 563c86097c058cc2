/*
 * Runs three pure functions over tables of inputs, so no component is rendered and no browser
 * object is read. The first table maps a user agent and a touch-point count to a platform, the
 * second maps a route to an app address, and the third filters store addresses. In each table null
 * stands for a case where nothing is offered or opened.
 */
import { appTargetOf, phonePlatformOf, usableStoreAddress } from "../openInApp";

// Which browsers are offered the app, and which address the offer opens.

const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
/**
 * Holds "like Mac OS X" but not "Macintosh", so the iPhone check settles it and the touch count
 * plays no part.
 */
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
// iPadOS asks for desktop pages: only the touch points tell it from a Mac.
const IPAD_OR_MAC =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15";
/**
 * Android agents name Linux too, so this one shows that Linux alone does not count as a phone.
 */
const LINUX_DESKTOP =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

// The iPad and Mac rows share one string: 5 touch points give "ios", 0 give null.
test.each([
  ["Chrome on Android", ANDROID_CHROME, 5, "android"],
  ["Safari on an iPhone", IPHONE, 5, "ios"],
  ["Safari on an iPad", IPAD_OR_MAC, 5, "ios"],
  ["Safari on a Mac", IPAD_OR_MAC, 0, null],
  ["a desktop browser", LINUX_DESKTOP, 0, null],
  ["no user agent", "", 0, null],
])("%s is offered the app of: %s", (_, agent, touchPoints, platform) => {
  expect(phonePlatformOf(agent, touchPoints)).toBe(platform);
});

// The slug is only decoration and falls back to "-", while a contentId that is not a positive
// whole number rejects the route.
test.each([
  [
    "a title",
    { name: "Detail", params: { slug: "marea-alta", contentId: 20000 } },
    "velumo://detail/marea-alta/20000",
  ],
  [
    "an episode",
    { name: "Watch", params: { slug: "marea-alta-20503", contentId: 20503 } },
    "velumo://watch/marea-alta-20503/20503",
  ],
  [
    "a share address's name",
    { name: "Detail", params: { slug: "Día 1", contentId: 42 } },
    "velumo://detail/D%C3%ADa%201/42",
  ],
  ["a title without its name", { name: "Detail", params: { contentId: 7 } }, "velumo://detail/-/7"],
  ["an id that is not one", { name: "Detail", params: { slug: "x", contentId: Number.NaN } }, null],
  ["the home screen", { name: "Home", params: undefined }, null],
  ["no screen yet", undefined, null],
])("%s opens %s in the app", (_, route, address) => {
  // A null target and a missing address both become null, so one column covers both outcomes.
  expect(appTargetOf(route)?.appAddress ?? null).toBe(address);
});

// The scheme decides, and an accepted address comes back trimmed.
test.each([
  ["market://details?id=tv.velumo.android", "market://details?id=tv.velumo.android"],
  ["itms-apps://apps.apple.com/app/id1", "itms-apps://apps.apple.com/app/id1"],
  [" https://store.example/velumo ", "https://store.example/velumo"],
  ["javascript:alert(1)", null],
  ["", null],
  [42, null],
])("the store address %p is used as %p", (address, used) => {
  expect(usableStoreAddress(address)).toBe(used);
});
