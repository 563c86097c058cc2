/*
 * Checks that playVideo starts playback through the element when there is one and through the
 * player otherwise. The element's play() returns a promise that may reject, and the rejection has
 * to end in exactly one log line.
 */
import type { VideoPlayer } from "expo-video";

import { playVideo } from "@/components/player/playVideo.web";

/**
 * setImmediate fires after pending promise callbacks, and after Node has reported unhandled
 * rejections, so both outcomes are settled once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * An Error's own name is "Error"; it is overwritten because the name decides the log level.
 */
const refusal = (name: string) => Object.assign(new Error(`${name} happened`), { name });

afterEach(() => jest.restoreAllMocks());

// Leaving the player at once raised "The play() request was interrupted" as an unhandled rejection.
test.each([
  ["interrupted by leaving", refusal("AbortError"), "debug"],
  ["refused by an autoplay rule", refusal("NotAllowedError"), "debug"],
  ["failing otherwise", refusal("NotSupportedError"), "warn"],
] as const)("a play() %s is caught and told once", async (_name, error, level) => {
  const debug = jest.spyOn(console, "debug").mockImplementation(() => undefined);
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  const unhandled = jest.fn();
  process.on("unhandledRejection", unhandled);
  const video = { play: jest.fn() } as unknown as VideoPlayer;
  // The rejection is created inside the call, so no rejected promise exists before playVideo can
  // attach its handler.
  const element = { play: jest.fn(() => Promise.reject(error)) };

  playVideo(video, element);
  await flush();
  process.off("unhandledRejection", unhandled);

  expect(element.play).toHaveBeenCalledTimes(1);
  expect(video.play).not.toHaveBeenCalled();
  expect(unhandled).not.toHaveBeenCalled();
  expect((level === "debug" ? debug : warn).mock.calls).toHaveLength(1);
  expect((level === "debug" ? warn : debug).mock.calls).toHaveLength(0);
});

test("without an element the component plays the video itself", () => {
  const video = { play: jest.fn() } as unknown as VideoPlayer;
  playVideo(video, null);
  expect(video.play).toHaveBeenCalledTimes(1);
});
