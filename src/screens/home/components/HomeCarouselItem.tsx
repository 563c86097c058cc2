/*
 * Draws one slide of the home carousel from parts that the caller nests: a poster that gives the
 * slide its height, and a text block laid over the lowest 35% of it. The root is pressable as a
 * whole, and the button inside it has its own press handler. No part holds state; everything shown
 * comes in through props.
 */
import { LinearGradient } from "expo-linear-gradient";
import type { ReactNode } from "react";
import { Fragment } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { PlayIcon } from "@/components/icons";
import { Colors, FontSizes, shade, Spacing } from "@/components/theme";
import { CustomImage } from "@/components/widgets";

/**
 * Without a source the image still gets the ratio, so a slide waiting for its picture can hold its
 * place.
 */
const Poster = ({ source }: { source?: string }) => (
  <CustomImage
    source={source ? { uri: source } : undefined}
    ratio={SLIDE_RATIO}
    testID="slide-poster"
  />
);

/** The text block over the lowest part of the slide, on a gradient unless it is switched off. */
const Details = ({
  isGradientDisabled,
  children,
}: {
  /**
   * Swaps the gradient's colours for transparent ones and leaves the layout as it is.
   */
  isGradientDisabled?: boolean;
  children?: ReactNode;
}) => (
  <View style={styles.details} pointerEvents="box-none">
    <LinearGradient
      colors={isGradientDisabled ? NO_GRADIENT : TEXT_GRADIENT}
      locations={GRADIENT_STOPS}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID={isGradientDisabled ? "slide-gradient-off" : "slide-gradient"}
    />
    <View style={styles.texts} pointerEvents="box-none">
      {children}
    </View>
  </View>
);

const Title = ({ children }: { children?: ReactNode }) => (
  <Text style={styles.title} numberOfLines={2}>
    {children}
  </Text>
);

/** The second line: one text as it is, or several separated by small dots. */
const Kunye = ({ kunyeData }: { kunyeData?: string | readonly string[] }) => {
  // Strings are handled first because they have a `length` too, but no `map`. An empty one draws
  // nothing.
  if (typeof kunyeData === "string") {
    return kunyeData ? <Text style={styles.kunye}>{kunyeData}</Text> : null;
  }
  // Returning null rather than an empty row also avoids an extra `rowGap` between the title and
  // the button.
  if (!kunyeData || kunyeData.length === 0) return null;
  // Three texts get two dots, since the first has none before it. The position in the key keeps
  // repeated texts apart.
  return (
    <View style={styles.kunyeRow} testID="slide-kunye">
      {kunyeData.map((text, index) => (
        <Fragment key={`${index}-${text}`}>
          {index > 0 ? <View style={styles.kunyeDot} /> : null}
          <Text style={styles.kunye}>{text}</Text>
        </Fragment>
      ))}
    </View>
  );
};

/**
 * Sits inside the slide's own `Pressable`; the inner one takes the touch, so a tap here does not
 * also run the slide's `onPress`.
 */
const Button = ({ onPress, label }: { onPress: () => void; label: string }) => (
  <Pressable
    onPress={onPress}
    style={styles.button}
    accessibilityRole="button"
    testID="slide-button"
  >
    <PlayIcon width={16} height={16} fill={Colors.All.blue} />
    <Text style={styles.buttonLabel} numberOfLines={2} testID="slide-button-label">
      {label}
    </Text>
  </Pressable>
);

interface HomeCarouselItemProps {
  onPress: () => void;
  children?: ReactNode;
  testID?: string;
}

/** One slide: a `Poster` with `Details` (`Title`, `Kunye`, `Button`) over its lower part. */
const HomeCarouselItemRoot = ({
  onPress,
  children,
  testID = "home-slide",
}: HomeCarouselItemProps) => (
  <Pressable onPress={onPress} testID={testID}>
    {children}
  </Pressable>
);

export const HomeCarouselItem = Object.assign(HomeCarouselItemRoot, {
  Poster,
  Details,
  Title,
  Kunye,
  Button,
});

/**
 * Width to height: a slide 360 points wide is 540 tall, and its text block then takes 189. The
 * carousel's empty frame uses the same ratio, so the page does not jump when slides arrive.
 */
export const SLIDE_RATIO = 2 / 3;
const TEXT_GRADIENT = [Colors.All.transparent, shade(0.69), Colors.All.black1] as const;
/**
 * Needs as many colours as `GRADIENT_STOPS` has positions, like `TEXT_GRADIENT`.
 */
const NO_GRADIENT = [
  Colors.All.transparent,
  Colors.All.transparent,
  Colors.All.transparent,
] as const;
/**
 * The middle colour is reached 35% of the way down the text block, and black at its lower edge.
 */
const GRADIENT_STOPS = [0, 0.35, 1] as const;
/**
 * Keeps the text legible over a bright picture, above all when the gradient is off.
 */
const TEXT_SHADOW = {
  textShadowColor: shade(0.75),
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

const styles = StyleSheet.create({
  details: { position: "absolute", left: 0, right: 0, bottom: 0, height: "35%" },
  texts: {
    flex: 1,
    justifyContent: "center",
    alignItems: "center",
    paddingHorizontal: Spacing.xl,
    rowGap: Spacing.s,
  },
  title: {
    color: Colors.Text.main,
    fontSize: 25,
    fontWeight: "bold",
    textAlign: "center",
    ...TEXT_SHADOW,
  },
  kunyeRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "center",
  },
  kunye: {
    color: Colors.Text.main,
    fontSize: FontSizes.text,
    fontWeight: "bold",
    textAlign: "center",
    ...TEXT_SHADOW,
  },
  kunyeDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 5,
    backgroundColor: Colors.All.blue,
  },
  // At least the bar's 150 by 34, and as wide as its label needs, so no label is cut.
  button: {
    minWidth: 150,
    maxWidth: "100%",
    minHeight: 34,
    paddingHorizontal: 12,
    paddingVertical: 4,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    columnGap: Spacing.s,
    backgroundColor: Colors.All.white1,
    marginTop: Spacing.xxs,
  },
  buttonLabel: {
    flexShrink: 1,
    color: Colors.All.black1,
    fontSize: FontSizes.caption,
    fontWeight: "bold",
    textAlign: "center",
  },
});
