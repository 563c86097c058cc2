/*
 * Turns a fraction from 0 to 1 into a whole percentage, and uses that one number for the fill's
 * width, the spoken label and the accessibility values, so they cannot disagree.
 */
import { StyleSheet, View } from "react-native";

import { useTranslation } from "../../store/lang/useTranslation";
import { Colors, Radii, Spacing } from "../theme";

/** How far a title was watched: a thin track filled from the reading start. */
export function WatchProgressBar({ progress, isRtl }: { progress: number; isRtl: boolean }) {
  const translate = useTranslation();
  // Clamped before rounding: 0.456 gives 46, 1.3 gives 100 and -0.2 gives 0.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  // `as const` keeps the percentage type that a style width asks for; a plain string would not
  // compile.
  const share = `${percent}%` as const;
  return (
    <View
      style={[styles.track, isRtl && styles.fromRight]}
      testID="watch-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={translate("content.watch-progress", { values: { percent } }) ?? undefined}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      // The web reads the value from the ARIA attributes only.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View style={[styles.fill, { width: share }]} testID="watch-progress-fill" />
    </View>
  );
}

/**
 * The row direction chooses the side the fill starts from, and the hidden overflow trims it to the
 * track's rounded ends.
 */
const styles = StyleSheet.create({
  track: {
    height: 3,
    marginTop: Spacing.xxs,
    borderRadius: Radii.hair,
    overflow: "hidden",
    flexDirection: "row",
    backgroundColor: Colors.All.gray3,
  },
  fromRight: { flexDirection: "row-reverse" },
  fill: { height: "100%", backgroundColor: Colors.All.blue },
});
