/*
 * Draws one episode as a pressable row, put together by the caller from a poster and a column of
 * texts. The root sets the row's direction and handles the press, and the pieces inside it take
 * isRtl separately, so a caller has to pass the same value to each of them. Progress comes in
 * through the poster, which decides from it whether to draw a bar and a watched mark. Nothing here
 * loads data or keeps state.
 */
import type { ReactNode } from "react";
import { memo } from "react";
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from "react-native";
import Svg, { Path } from "react-native-svg";

import { WatchProgressBar } from "@/components/content/WatchProgressBar";
import { rtlStyles, trailingOffset } from "@/components/rtl";
import { Colors, Spacing } from "@/components/theme";
import { CustomImage } from "@/components/widgets";
import { useTranslation } from "@/store/lang/useTranslation";

/** Watched this far or further, an episode counts as seen. */
export const WATCHED_SHARE = 0.9;

/** A tick on a disc in the poster's top corner at the reading end. */
const WatchedMark = ({ isRtl }: { isRtl: boolean }) => {
  // The mark is a drawing without words, so the translated label is what a screen reader has to
  // announce.
  const translate = useTranslation();
  return (
    <View
      style={[styles.watched, trailingOffset(isRtl, MARK_INSET)]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={translate("content.watched") ?? undefined}
      testID="episode-watched"
    >
      <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 24 24">
        <Path
          d="M6 12.5 L10.2 16.5 L18 8"
          fill="none"
          stroke={Colors.Text.main}
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
};

interface PosterProps {
  source?: string | null;
  /** Share watched, from 0 to 1; none draws no bar. */
  progress?: number | null;
  isRtl?: boolean;
}

/**
 * A missing progress becomes null through the default, so one test covers both. Null draws neither
 * bar nor mark, 0 and 0.5 draw the bar alone, and 0.9 or more draws the bar and the mark. The
 * inner View wraps just the image, which keeps the mark's corner that of the picture and not of
 * the picture with its bar.
 */
const Poster = memo(function Poster({ source, progress = null, isRtl = false }: PosterProps) {
  return (
    <View style={styles.poster}>
      <View>
        <CustomImage source={source ? { uri: source } : undefined} testID="episode-card-poster" />
        {progress !== null && progress >= WATCHED_SHARE ? <WatchedMark isRtl={isRtl} /> : null}
      </View>
      {progress !== null ? <WatchProgressBar progress={progress} isRtl={isRtl} /> : null}
    </View>
  );
});

/**
 * Takes the width that the poster's 40% and the gap leave over, so long texts wrap inside the row.
 */
const Details = ({ children }: { children?: ReactNode }) => (
  <View style={styles.details}>{children}</View>
);

const Title = ({ isRtl, children }: { isRtl: boolean; children?: ReactNode }) => (
  <Text style={[styles.title, rtlStyles(isRtl).text]} numberOfLines={2}>
    {children}
  </Text>
);

/** An episode's series, over its own title; nothing without one. */
const SeriesName = ({ isRtl, children }: { isRtl: boolean; children?: string | null }) =>
  children ? (
    <Text style={[styles.series, rtlStyles(isRtl).text]} numberOfLines={1} testID="series-name">
      {children}
    </Text>
  ) : null;

const Subtext = ({ isRtl, children }: { isRtl: boolean; children?: ReactNode }) => (
  <Text style={[styles.subtext, rtlStyles(isRtl).text]} numberOfLines={3}>
    {children}
  </Text>
);

interface EpisodeCardProps {
  isRtl: boolean;
  /**
   * Without it the row is disabled and cannot be pressed.
   */
  onPress?: () => void;
  /**
   * Applied last, so it wins over the row's own styles.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** An episode row: `Poster` beside `Details`; right to left the poster stands at the right. */
const EpisodeCardRoot = ({ isRtl, onPress, style, children, testID }: EpisodeCardProps) => (
  <Pressable
    onPress={onPress}
    disabled={!onPress}
    style={[styles.row, rtlStyles(isRtl).row, style]}
    accessibilityRole="button"
    testID={testID}
  >
    {children}
  </Pressable>
);

/**
 * SeriesName and Title are separate pieces, so a list that already shows its series can leave the
 * name out.
 */
export const EpisodeCard = Object.assign(EpisodeCardRoot, {
  Poster,
  Details,
  SeriesName,
  Title,
  Subtext,
});

const POSTER_SHARE = "40%";
const DETAILS_GAP = 10;
const TITLE_SIZE = 15;
const SUBTEXT_SIZE = 13;
/**
 * Half of this is the corner radius, 11 for a size of 22, which makes the square a disc.
 */
const MARK_SIZE = 22;
/**
 * Serves as the distance from the top and from the side, so the mark sits evenly in its corner.
 */
const MARK_INSET = 6;

const styles = StyleSheet.create({
  row: { alignItems: "flex-start", gap: DETAILS_GAP },
  poster: { width: POSTER_SHARE },
  watched: {
    position: "absolute",
    top: MARK_INSET,
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    backgroundColor: Colors.All.blue,
  },
  details: { flex: 1 },
  title: { color: Colors.Text.main, fontSize: TITLE_SIZE, fontWeight: "bold" },
  series: { color: Colors.Text.secondary, fontSize: SUBTEXT_SIZE, marginBottom: Spacing.hair },
  subtext: { color: Colors.Text.secondary, fontSize: SUBTEXT_SIZE, marginTop: Spacing.xxs },
});
