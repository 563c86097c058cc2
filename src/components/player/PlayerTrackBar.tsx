import Slider from "@react-native-community/slider";
import { useCallback } from "react";
import { StyleSheet } from "react-native";

import { Colors } from "@/components/theme";

import { formatSeconds } from "./formatSeconds";

export interface PlayerTrackBarProps {
  duration: number;
  currentTime: number;
  onSlidingStart: () => void;
  onSlidingComplete: (position: number) => void;
  /** The slider's name for assistive technology, in the interface language. */
  label?: string | null;
}

/** The position slider, 0 to the video's length, following the playing position. */
export function PlayerTrackBar({
  duration,
  currentTime,
  onSlidingStart,
  onSlidingComplete,
  label,
}: PlayerTrackBarProps) {
  const maximum = duration > 0 ? duration : EMPTY_TRACK_LENGTH;
  // Some slider builds report a list of values; the first is the thumb's.
  const handleComplete = useCallback(
    (value: number | number[]) => onSlidingComplete(Array.isArray(value) ? (value[0] ?? 0) : value),
    [onSlidingComplete],
  );
  return (
    <Slider
      testID="player-track-bar"
      style={styles.slider}
      minimumValue={0}
      maximumValue={maximum}
      value={currentTime}
      minimumTrackTintColor={Colors.All.blue}
      thumbTintColor={Colors.All.blue}
      onSlidingStart={onSlidingStart}
      onSlidingComplete={handleComplete}
      // Read out as a name, a position in whole seconds and that position as a clock.
      accessibilityLabel={label ?? undefined}
      aria-valuemin={0}
      aria-valuemax={Math.round(maximum)}
      aria-valuenow={Math.round(Math.min(Math.max(currentTime, 0), maximum))}
      aria-valuetext={formatSeconds(currentTime)}
    />
  );
}

const TRACK_HEIGHT = 40;
// Before the length is known the slider still needs a range that is not empty.
const EMPTY_TRACK_LENGTH = 1;

const styles = StyleSheet.create({
  slider: { flex: 1, height: TRACK_HEIGHT },
});
