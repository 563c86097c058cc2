import type { ReactNode } from "react";
import { memo } from "react";
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from "react-native";

import { rtlStyles } from "@/components/rtl";
import { Colors, Spacing } from "@/components/theme";
import { CustomImage } from "@/components/widgets";

const Poster = memo(function Poster({ source }: { source?: string | null }) {
  return (
    <View style={styles.poster}>
      <CustomImage source={source ? { uri: source } : undefined} testID="episode-card-poster" />
    </View>
  );
});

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
  onPress?: () => void;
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

const styles = StyleSheet.create({
  row: { alignItems: "flex-start", gap: DETAILS_GAP },
  poster: { width: POSTER_SHARE },
  details: { flex: 1 },
  title: { color: Colors.Text.main, fontSize: TITLE_SIZE, fontWeight: "bold" },
  series: { color: Colors.Text.secondary, fontSize: SUBTEXT_SIZE, marginBottom: Spacing.hair },
  subtext: { color: Colors.Text.secondary, fontSize: SUBTEXT_SIZE, marginTop: Spacing.xxs },
});
