import Slider from "@react-native-community/slider";
import { memo, startTransition, useCallback, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { Colors } from "@/components/theme";
import type { PreviewFrame } from "@/helpers/scrubPreviewIndex";

import { formatSeconds } from "./formatSeconds";
import { ScrubPreview } from "./ScrubPreview";

export interface PlayerTrackBarProps {
  duration: number;
  currentTime: number;
  onSlidingStart: () => void;
  onSlidingComplete: (position: number) => void;
  /** The slider's name for assistive technology, in the interface language. */
  label?: string | null;
  /** Pictures of the timeline shown above the thumb while dragging; none without them. */
  previews?: readonly PreviewFrame[];
}

const NO_PREVIEWS: readonly PreviewFrame[] = [];

// Some slider builds report a list of values; the first is the thumb's.
const firstValue = (value: number | number[]): number =>
  Array.isArray(value) ? (value[0] ?? 0) : value;

interface TrackSliderProps {
  maximum: number;
  value: number;
  onSlidingStart: (value: number | number[]) => void;
  onValueChange?: (value: number | number[]) => void;
  onSlidingComplete: (value: number | number[]) => void;
  label?: string | null;
}

const TrackSlider = memo(function TrackSlider({
  maximum,
  value,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  label,
}: TrackSliderProps) {
  return (
    <Slider
      testID="player-track-bar"
      style={styles.slider}
      minimumValue={0}
      maximumValue={maximum}
      value={value}
      minimumTrackTintColor={Colors.All.blue}
      thumbTintColor={Colors.All.blue}
      onSlidingStart={onSlidingStart}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      // Read out as a name, a position in whole seconds and that position as a clock.
      accessibilityLabel={label ?? undefined}
      aria-valuemin={0}
      aria-valuemax={Math.round(maximum)}
      aria-valuenow={Math.round(Math.min(Math.max(value, 0), maximum))}
      aria-valuetext={formatSeconds(value)}
    />
  );
});

/** The position slider, 0 to the video's length, following the playing position. */
export const PlayerTrackBar = memo(function PlayerTrackBar({
  duration,
  currentTime,
  onSlidingStart,
  onSlidingComplete,
  label,
  previews = NO_PREVIEWS,
}: PlayerTrackBarProps) {
  const maximum = duration > 0 ? duration : EMPTY_TRACK_LENGTH;
  const hasPreviews = previews.length > 0;
  // While the thumb is held the slider no longer follows the video: a late
  // position report (the pause the drag starts with) would pull it back.
  const [heldAt, setHeldAt] = useState<number | null>(null);
  // The dragged-to moment lives here, so a drag redraws the slider and its picture only.
  // The picture follows as a transition: on a slow phone its drawing is cut into
  // slices between frames instead of adding to the slider's own at every move.
  const [scrubbing, setScrubbing] = useState<number | null>(null);
  const [width, setWidth] = useState(0);

  const handleStart = useCallback(
    (value: number | number[]) => {
      setHeldAt(firstValue(value));
      if (hasPreviews) startTransition(() => setScrubbing(firstValue(value)));
      onSlidingStart();
    },
    [hasPreviews, onSlidingStart],
  );
  const handleChange = useCallback(
    (value: number | number[]) => {
      if (hasPreviews) {
        startTransition(() =>
          setScrubbing((previous) => (previous === null ? null : firstValue(value))),
        );
      }
    },
    [hasPreviews],
  );
  const handleComplete = useCallback(
    (value: number | number[]) => {
      setHeldAt(null);
      setScrubbing(null);
      onSlidingComplete(firstValue(value));
    },
    [onSlidingComplete],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );

  const fraction = scrubbing === null ? 0 : Math.min(Math.max(scrubbing / maximum, 0), 1);
  return (
    <View style={styles.track} onLayout={handleLayout}>
      {hasPreviews ? (
        <ScrubPreview
          frames={previews}
          seconds={scrubbing}
          thumbX={fraction * width}
          trackWidth={width}
        />
      ) : null}
      <TrackSlider
        maximum={maximum}
        value={heldAt ?? currentTime}
        onSlidingStart={handleStart}
        onValueChange={hasPreviews ? handleChange : undefined}
        onSlidingComplete={handleComplete}
        label={label}
      />
    </View>
  );
});

const TRACK_HEIGHT = 40;
// Before the length is known the slider still needs a range that is not empty.
const EMPTY_TRACK_LENGTH = 1;

const styles = StyleSheet.create({
  track: { flex: 1, height: TRACK_HEIGHT, justifyContent: "center" },
  slider: { height: TRACK_HEIGHT },
});
