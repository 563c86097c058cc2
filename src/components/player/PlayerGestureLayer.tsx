import { memo, useCallback, useEffect, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector, GestureHandlerRootView } from "react-native-gesture-handler";

export type TapSide = "rr" | "ff" | null;

/** Taps further apart than this are two single taps. */
export const DOUBLE_TAP_MAX_DELAY_MS = 300;

/**
 * Which jump a double tap at `x` asks for: back in the left third, forward in
 * the right third, none in the middle. The thirds are the screen's own, in
 * Arabic too: the jumps keep their left-to-right order like the timeline.
 */
export const sideOfTap = (x: number, width: number): TapSide => {
  if (!(width > 0) || !Number.isFinite(x)) return null;
  if (x < width / 3) return "rr";
  if (x > (2 * width) / 3) return "ff";
  return null;
};

export interface PlayerGestureLayerProps {
  /** A single tap anywhere: the controls show or hide. */
  onSingleTap: () => void;
  /** A double tap, with the jump its place asks for (null in the middle). */
  onDoubleTap: (side: TapSide) => void;
}

/** Where taps go: the area's width and the latest handlers of the controls. */
class TapTargets {
  width = 0;

  constructor(
    public single: () => void,
    public double: (side: TapSide) => void,
  ) {}

  update(single: () => void, double: (side: TapSide) => void): void {
    this.single = single;
    this.double = double;
  }

  measure(width: number): void {
    this.width = width;
  }
}

// Made once per layer: the controls redraw with every position report, and
// the gesture reaches their latest handlers through `targets`.
const tapGesture = (targets: TapTargets) => {
  // Without a worklet runtime every callback runs on the JavaScript thread.
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDelay(DOUBLE_TAP_MAX_DELAY_MS)
    .runOnJS(true)
    .onEnd((event, success) => {
      if (success) targets.double(sideOfTap(event.x, targets.width));
    })
    .withTestId("player-double-tap");
  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) targets.single();
    })
    .withTestId("player-single-tap");
  return Gesture.Exclusive(doubleTap, singleTap);
};

/**
 * The screen-wide tap area under the controls. A single tap waits the short
 * double-tap delay, so a double tap never also shows and hides the controls.
 */
export const PlayerGestureLayer = memo(function PlayerGestureLayer({
  onSingleTap,
  onDoubleTap,
}: PlayerGestureLayerProps) {
  const [targets] = useState(() => new TapTargets(onSingleTap, onDoubleTap));
  const [gesture] = useState(() => tapGesture(targets));
  useEffect(() => {
    targets.update(onSingleTap, onDoubleTap);
  }, [targets, onSingleTap, onDoubleTap]);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      targets.measure(event.nativeEvent.layout.width);
    },
    [targets],
  );

  // Its own gesture root: the controls above it keep their plain presses.
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <GestureDetector gesture={gesture}>
        <View
          style={StyleSheet.absoluteFill}
          onLayout={handleLayout}
          collapsable={false}
          accessible={false}
          testID="player-tap-area"
        />
      </GestureDetector>
    </GestureHandlerRootView>
  );
});
