/*
 * Checks the browser side of picture in picture: whether the page offers it, and what a start
 * request does with the video element. The element is reached through nativeRef.current of the
 * view passed to start, so each test plants its own there, or null. The promise from start has to
 * resolve in every case shown, refusal included.
 */
import { pictureInPicture } from "../pictureInPicture.web";

const viewWith = (element: unknown) => ({
  startPictureInPicture: jest.fn(async () => undefined),
  nativeRef: { current: element },
});

// The test runs without a page: each case gives the document it needs.
const holder = globalThis as { document?: unknown };
// The fake document sits on globalThis, which restoreAllMocks does not touch, so it is deleted by
// hand before the next case.
afterEach(() => {
  delete holder.document;
  jest.restoreAllMocks();
});

test.each([
  [true, true],
  [false, false],
  [undefined, false],
])("a browser whose pictureInPictureEnabled is %s offers the button: %s", (enabled, offered) => {
  // An empty document covers a browser without the property: isSupported must give false there,
  // not undefined, since toBe is strict.
  holder.document = enabled === undefined ? {} : { pictureInPictureEnabled: enabled };
  expect(pictureInPicture.isSupported()).toBe(offered);
});

test("the video element itself is asked for the small window", async () => {
  const element = { requestPictureInPicture: jest.fn(async () => ({})) };
  await pictureInPicture.start(viewWith(element));
  expect(element.requestPictureInPicture).toHaveBeenCalledTimes(1);
});

// A refusal (no user gesture, a policy) is logged, and the video plays on in the page.
test("a refused request is logged, not thrown", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const element = {
    requestPictureInPicture: jest.fn(async () => {
      throw new Error("NotAllowedError");
    }),
  };
  await expect(pictureInPicture.start(viewWith(element))).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith("Picture in picture: ", "NotAllowedError");
});

test("without a video element nothing is asked", async () => {
  await expect(pictureInPicture.start(viewWith(null))).resolves.toBeUndefined();
  await expect(pictureInPicture.start(null)).resolves.toBeUndefined();
});
