import Slider from "@react-native-community/slider";
import { useCallback } from "react";
import { StyleSheet } from "react-native";

import { Colors } from "@/components/theme";

export interface PlayerTrackBarProps {
  duration: number;
  currentTime: number;
  onSlidingStart: () => void;
  onSlidingComplete: (position: number) => void;
}

/** The position slider, 0 to the video's length, following the playing position. */
export function PlayerTrackBar({
  duration,
  currentTime,
  onSlidingStart,
  onSlidingComplete,
}: PlayerTrackBarProps) {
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
      maximumValue={duration > 0 ? duration : EMPTY_TRACK_LENGTH}
      value={currentTime}
      minimumTrackTintColor={Colors.All.blue}
      thumbTintColor={Colors.All.blue}
      onSlidingStart={onSlidingStart}
      onSlidingComplete={handleComplete}
    />
  );
}

const TRACK_HEIGHT = 40;
// Before the length is known the slider still needs a range that is not empty.
const EMPTY_TRACK_LENGTH = 1;

const styles = StyleSheet.create({
  slider: { flex: 1, height: TRACK_HEIGHT },
});
