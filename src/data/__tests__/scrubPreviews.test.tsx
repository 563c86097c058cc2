/*
 * Checks the hook that reads a WebVTT preview index and turns it into frames, against a fake HTTP
 * service. Each render gets its own store, so a read remembered by one test cannot answer another.
 * The tests count the requests the service saw, which is how they show that reads are shared,
 * skipped or cancelled.
 */
import { renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Provider } from "react-redux";

import { useScrubPreviews } from "@/data/scrubPreviews";
import { fakeServiceForFile } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { createTestStore } from "@/testing/render";

/**
 * Known only once the fake service is up, so addresses are built inside the tests and not at
 * module level.
 */
let origin = "";
const service = fakeServiceForFile((address) => {
  origin = address;
});

/**
 * One cue of four seconds whose image is given relative to the index, with the frame's rectangle
 * after the hash.
 */
const INDEX = "WEBVTT\n\n00:00:00.000 --> 00:00:04.000\nsprite.jpg#xywh=0,0,160,90\n";

const renderPreviews = (url: string | null, readers = 1) => {
  const store = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // The hook is called once per reader in one component. The count is fixed for the life of the
  // render, which keeps the order of hooks stable.
  return renderHook(
    (props: { url: string | null }) =>
      Array.from({ length: readers }, () => useScrubPreviews(props.url)),
    { wrapper, initialProps: { url } },
  );
};

// The index is read once per item, however often the player draws, and resolved beside itself.
test("reads the index once and gives its frames", async () => {
  service.answer("GET", "/media/a/preview/index.vtt", {
    text: INDEX,
    headers: { "content-type": "text/vtt" },
  });
  const url = `${origin}/media/a/preview/index.vtt`;
  const { result, rerender } = renderPreviews(url, 2);
  await until(() => expect(result.current[0]).toHaveLength(1));
  rerender({ url });
  // Leaves time for an unwanted second request to arrive; checking at once could pass too early.
  await settle(50);
  expect(service.requests).toHaveLength(1);
  // The second reader gets the same frames from the single request, with sprite.jpg resolved
  // against the index's own folder.
  expect(result.current[1][0]).toMatchObject({
    start: 0,
    end: 4,
    url: `${origin}/media/a/preview/sprite.jpg`,
  });
});

test("an item without previews asks nothing", async () => {
  const { result } = renderPreviews(null);
  await settle(50);
  expect(service.requests).toHaveLength(0);
  expect(result.current[0]).toEqual([]);
});

// A missing index leaves the player without previews and says why in the log.
test("a failed read gives no frames and a warning", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  service.answer("GET", "/media/b/preview/index.vtt", { status: 404 });
  const { result } = renderPreviews(`${origin}/media/b/preview/index.vtt`);
  await until(() =>
    expect(warn).toHaveBeenCalledWith("Fetch Scrub Previews: ", expect.any(String)),
  );
  expect(result.current[0]).toEqual([]);
  warn.mockRestore();
});

// Leaving the watch screen abandons the read.
test("leaving cancels the read", async () => {
  // A handler that returns nothing leaves the request open, so there is still something to cancel
  // on unmount.
  service.handle(() => undefined);
  const { unmount } = renderPreviews(`${origin}/media/c/preview/index.vtt`);
  await until(() => expect(service.requests).toHaveLength(1));
  unmount();
  await until(() => expect(service.requests[0].aborted).toBe(true));
});
