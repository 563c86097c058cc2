/** @jest-environment jsdom */
import { act, renderHook } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import { usePauseOnLeave, type PauseOnLeave } from "@/components/player/usePauseOnLeave";

// The page's own signal, as a browser gives it.
jest.mock("@/components/player/pageLeave", () =>
  jest.requireActual("@/components/player/pageLeave.web"),
);

/**
 * The handlers currently registered with the mocked AppState; change calls them, and an empty list
 * proves that the hook has unsubscribed.
 */
let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // Filtering builds a new array, so a handler removed while change is looping does not
        // disturb that loop.
        listeners = listeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Wrapped in act so that state updates caused by the handlers are applied before the test goes on.
 */
const change = (state: AppStateStatus) => act(() => listeners.forEach((l) => l(state)));

/**
 * Renders the hook as on a device: hasPage is false unless the props say otherwise, so AppState is
 * the signal that counts. The pause mock goes in last and cannot be replaced by the props.
 */
const renderRule = (props: Omit<PauseOnLeave, "pause">) => {
  const pause = jest.fn();
  const view = renderHook(
    (p: Omit<PauseOnLeave, "pause">) => usePauseOnLeave({ hasPage: false, ...p, pause }),
    {
      initialProps: props,
    },
  );
  return { ...view, pause };
};

// A locked screen or another app stops a video that cannot play on behind it, once.
test.each<[string, Omit<PauseOnLeave, "pause">, AppStateStatus, number]>([
  [
    "playing, no background playback",
    { isPlaying: true, inPictureInPicture: false, playsInBackground: false },
    "background",
    1,
  ],
  [
    "in its small window",
    { isPlaying: true, inPictureInPicture: true, playsInBackground: false },
    "background",
    0,
  ],
  [
    "with background playback",
    { isPlaying: true, inPictureInPicture: false, playsInBackground: true },
    "background",
    0,
  ],
  [
    "already paused",
    { isPlaying: false, inPictureInPicture: false, playsInBackground: false },
    "background",
    0,
  ],
  [
    "a passing system sheet",
    { isPlaying: true, inPictureInPicture: false, playsInBackground: false },
    "inactive",
    0,
  ],
])("%s", (_name, props, state, pauses) => {
  const { pause } = renderRule(props);
  change(state);
  expect(pause).toHaveBeenCalledTimes(pauses);
});

test("the latest state counts, and leaving the screen stops listening", () => {
  // It starts in the small window, where going to the background would not pause. After the
  // rerender it must, which fails if the handler keeps the props of the first render.
  const { pause, rerender, unmount } = renderRule({
    isPlaying: true,
    inPictureInPicture: true,
    playsInBackground: false,
  });
  rerender({ isPlaying: true, inPictureInPicture: false, playsInBackground: false });
  change("background");
  expect(pause).toHaveBeenCalledTimes(1);
  unmount();
  expect(listeners).toHaveLength(0);
});

describe("a page", () => {
  const hide = () =>
    act(() => {
      // An own property on document shadows the inherited visibilityState getter; configurable
      // lets it be defined again later.
      Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
  afterEach(() => {
    // restoreAllMocks does not undo defineProperty, so the value is set back here, or the next
    // test would start on a hidden page.
    Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
  });

  // Renders the hook with hasPage true and a reportLeave mock, so the page's events are what it
  // should react to.
  const renderPage = (props: Omit<PauseOnLeave, "pause" | "reportLeave" | "hasPage">) => {
    const pause = jest.fn();
    const reportLeave = jest.fn();
    const view = renderHook(() => usePauseOnLeave({ ...props, pause, reportLeave, hasPage: true }));
    return { ...view, pause, reportLeave };
  };

  // Two listeners heard one hiding: a report, then a pause that reported again.
  test.each([
    ["playing", { isPlaying: true, inPictureInPicture: false }, [[true]], 1],
    ["in its small window", { isPlaying: true, inPictureInPicture: true }, [[false]], 0],
    ["paused", { isPlaying: false, inPictureInPicture: false }, [[false]], 0],
  ])("hidden while %s, it reports once and pauses when it must", (_n, props, reports, pauses) => {
    const { pause, reportLeave } = renderPage({ ...props, playsInBackground: false });
    // With a page, an AppState change must not report; only the hiding that follows does.
    change("background");
    expect(reportLeave).not.toHaveBeenCalled();
    hide();
    // Comparing the whole call list checks both the count and the argument: a single call, with
    // true only in the case that also pauses.
    expect(reportLeave.mock.calls).toEqual(reports);
    expect(pause).toHaveBeenCalledTimes(pauses);
  });

  test("closed, it is heard too, and leaving the screen stops listening", () => {
    const { reportLeave, unmount } = renderPage({
      isPlaying: true,
      inPictureInPicture: false,
      playsInBackground: false,
    });
    // Closing is signalled by pagehide on window, with no visibility change here. void drops the
    // boolean from dispatchEvent, so act receives a callback that returns nothing.
    act(() => void window.dispatchEvent(new Event("pagehide")));
    expect(reportLeave).toHaveBeenCalledTimes(1);
    unmount();
    // Hiding the page after unmount would raise the count to two if the page listeners were still
    // attached.
    hide();
    expect(reportLeave).toHaveBeenCalledTimes(1);
    expect(listeners).toHaveLength(0);
  });
});
