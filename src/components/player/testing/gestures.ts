// Taps on the player's tap area in tests, through the gesture library's own test hooks.
import { act } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

const tap = (testId: string, x: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, x },
      { state: State.ACTIVE, x },
      { state: State.END, x },
    ]),
  );

/** One tap anywhere on the video: the controls show or hide. */
export const tapPlayer = (): void => tap("player-single-tap", 0);

/** A double tap at `x` points from the left of the tap area. */
export const doubleTapPlayer = (x: number): void => tap("player-double-tap", x);
