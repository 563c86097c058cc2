import { act, renderHook } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import { usePauseOnLeave, type PauseOnLeave } from "@/components/player/usePauseOnLeave";

let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

const change = (state: AppStateStatus) => act(() => listeners.forEach((l) => l(state)));

const renderRule = (props: Omit<PauseOnLeave, "pause">) => {
  const pause = jest.fn();
  const view = renderHook((p: Omit<PauseOnLeave, "pause">) => usePauseOnLeave({ ...p, pause }), {
    initialProps: props,
  });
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
