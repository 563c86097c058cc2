import type { ReactNode } from "react";
import { memo } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { rtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Radii, Spacing } from "@/components/theme";
import { CustomImage } from "@/components/widgets";

interface PosterProps {
  /** An image address; the placeholder box shows without one. */
  source?: string;
  onPress?: () => void;
  /** What a press opens, for assistive technology: the title's name. */
  label?: string | null;
  testID?: string;
}

const Poster = memo(function Poster({ source, onPress, label, testID }: PosterProps) {
  const image = <CustomImage source={source ? { uri: source } : undefined} testID={testID} />;
  if (!onPress) return image;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label ?? undefined}>
      {image}
    </Pressable>
  );
});

const Details = ({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) => (
  <View style={[styles.details, style]}>{children}</View>
);

const Title = ({ isRtl, children }: { isRtl: boolean; children?: ReactNode }) => (
  <Text style={[styles.title, rtlStyles(isRtl).text]} numberOfLines={2}>
    {children}
  </Text>
);

/** An episode's series, over its own title; nothing for other items. */
const SeriesName = ({ isRtl, children }: { isRtl: boolean; children?: string | null }) =>
  children ? (
    <Text style={[styles.series, rtlStyles(isRtl).text]} numberOfLines={1} testID="series-name">
      {children}
    </Text>
  ) : null;

/** The look of a card whose entry has not arrived: a picture box and a short bar. */
const Dummy = memo(function Dummy() {
  return (
    <View testID="content-card-dummy">
      <CustomImage />
      <View style={styles.dummyBar} />
    </View>
  );
});

interface ContentCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A title card: `Poster` above `Details` holding the `Title`. */
const ContentCardRoot = ({ children, style }: ContentCardProps) => (
  <View style={style}>{children}</View>
);

export const ContentCard = Object.assign(ContentCardRoot, {
  Poster,
  Details,
  SeriesName,
  Title,
  Dummy,
});

const styles = StyleSheet.create({
  details: { paddingTop: Spacing.xs },
  title: { color: Colors.Text.main, fontSize: FontSizes.body },
  series: { color: Colors.Text.secondary, fontSize: FontSizes.caption, marginBottom: Spacing.hair },
  dummyBar: {
    marginTop: Spacing.s,
    height: 12,
    width: "60%",
    borderRadius: Radii.hair,
    backgroundColor: Colors.All.black2,
  },
});
