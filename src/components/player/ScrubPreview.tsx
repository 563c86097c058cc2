import { memo, useMemo } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import { Colors } from "@/components/theme";
import { previewFrameAt, type PreviewFrame } from "@/helpers/scrubPreviewIndex";
import { formatSeconds } from "./formatSeconds";
import { TIME_FONT } from "./timeFont";

export interface ScrubPreviewProps {
  frames: readonly PreviewFrame[];
  /** The moment being scrubbed to; null while the viewer is not dragging. */
  seconds: number | null;
  /** Where the thumb is, from the track's left end, and how wide the track is. */
  thumbX: number;
  trackWidth: number;
}

interface Size {
  width: number;
  height: number;
}

// The full size of each picture, read from the regions that point into it.
const sheetSizes = (frames: readonly PreviewFrame[]): Map<string, Size> => {
  const sizes = new Map<string, Size>();
  for (const { url, region } of frames) {
    if (!region) continue;
    const size = sizes.get(url) ?? { width: 0, height: 0 };
    size.width = Math.max(size.width, region.x + region.width);
    size.height = Math.max(size.height, region.y + region.height);
    sizes.set(url, size);
  }
  return sizes;
};

/**
 * The picture of the scrubbed-to moment above the thumb. It stays drawn,
 * invisible, while nobody scrubs, so that its sheet is loaded and decoded
 * before the first drag and a drag only moves a picture already there.
 */
function ScrubPreviewView({ frames, seconds, thumbX, trackWidth }: ScrubPreviewProps) {
  const sizes = useMemo(() => sheetSizes(frames), [frames]);
  const frame = previewFrameAt(frames, seconds ?? 0) ?? frames[0];
  if (!frame) return null;
  const shown = seconds !== null && previewFrameAt(frames, seconds) !== null;
  const region = frame.region ?? { x: 0, y: 0, ...PREVIEW_SIZE };
  const sheet = frame.region ? (sizes.get(frame.url) ?? PREVIEW_SIZE) : PREVIEW_SIZE;
  // The picture is scaled to the preview's width and kept over the track.
  const scale = PREVIEW_SIZE.width / region.width;
  const height = region.height * scale;
  const left = Math.min(
    Math.max(thumbX - PREVIEW_SIZE.width / 2, 0),
    Math.max(trackWidth - PREVIEW_SIZE.width, 0),
  );
  return (
    <View
      pointerEvents="none"
      style={[styles.preview, { left, opacity: shown ? 1 : 0 }]}
      testID="player-scrub-preview"
      // The slider already reads out the position; the picture is decoration.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.window, { width: PREVIEW_SIZE.width, height }]}>
        <Image
          source={{ uri: frame.url }}
          style={{
            position: "absolute",
            width: sheet.width * scale,
            height: sheet.height * scale,
            left: -region.x * scale,
            top: -region.y * scale,
          }}
          testID="player-scrub-preview-picture"
        />
      </View>
      <Text style={styles.time} testID="player-scrub-preview-time">
        {formatSeconds(seconds ?? 0)}
      </Text>
    </View>
  );
}

export const ScrubPreview = memo(ScrubPreviewView);

const PREVIEW_SIZE = { width: 160, height: 90 };
const SHADE = "rgba(0,0,0,.6)";

const styles = StyleSheet.create({
  preview: { position: "absolute", bottom: 44, alignItems: "center" },
  window: {
    overflow: "hidden",
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.Text.main,
    backgroundColor: Colors.Screen.background,
  },
  time: {
    marginTop: 4,
    paddingHorizontal: 6,
    color: Colors.Text.main,
    backgroundColor: SHADE,
    fontSize: 13,
    fontFamily: TIME_FONT,
    fontVariant: ["tabular-nums"],
  },
});
