/*
 * Draws the header bar from a native stack's options instead of using the platform's own.
 * AppHeader works out the left, title and right parts first, then lays them over either a solid
 * bar or, when the header is transparent, a gradient with ScrolledBackground on top. A screen
 * drives that background only through `headerStyle`: backgroundOf turns it into a colour or null,
 * and ScrolledBackground animates between the two. The one lasting state is the animated opacity;
 * the rest is derived again on each render.
 */
import type { NativeStackHeaderProps } from "@react-navigation/native-stack";
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useState, type ReactNode } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, shade } from "@/components/theme";
import { HEADER_BAR_HEIGHT } from "@/components/widgets";
import { useTranslation } from "@/store/lang/useTranslation";

import { appRoutes } from "./appRoutes";
import { HeaderBackArrow } from "./HeaderBackArrow";
import { animateNatively } from "./nativeDriver";

/**
 * A transparent header's background, faded in once a screen's content has
 * scrolled under it (`headerStyle.backgroundColor`, see `useHeaderOverContent`)
 * and out again at the top; its lower edge fades into the content.
 */
const ScrolledBackground = ({ color, height }: { color: string | null; height: number }) => {
  // Null means the content is at the top, so the colour serves both as the fill and as the on/off
  // signal.
  const shown = color !== null;
  // Created once and kept across renders. A header that mounts with a colour starts at 1, so it
  // stands there at once instead of fading in.
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: animateNatively,
    });
    // On mount the target equals the starting value, so nothing visibly moves; only a later change
    // of `shown` fades.
    fade.start();
    // Stopping a running fade leaves the opacity where it was, so a quick scroll back turns round
    // from there without a jump.
    return () => fade.stop();
  }, [shown, opacity]);
  // Fading out, the background keeps the screen's colour.
  const fill = color ?? Colors.Screen.background;
  // Stays mounted at opacity 0, since removing it would cut the fade-out short. The test id
  // follows `shown`, so it goes as soon as the fade-out begins.
  return (
    <Animated.View
      style={[styles.scrolled, { opacity }]}
      pointerEvents="none"
      testID={shown ? "app-header-background" : undefined}
    >
      <View style={{ height, backgroundColor: fill }} />
      <LinearGradient colors={[fill, TRANSPARENT]} style={styles.scrolledEdge} />
    </Animated.View>
  );
};

/**
 * Styles may come nested or as arrays, hence the flattening. An undefined `headerStyle` gives
 * null, and so does a platform colour object, because only strings count as a background.
 */
const backgroundOf = (options: NativeStackHeaderProps["options"]): string | null => {
  const color = StyleSheet.flatten(options.headerStyle)?.backgroundColor;
  return typeof color === "string" ? color : null;
};

/**
 * A string `headerTitle` wins over `title`, even when it is empty. When `headerTitle` is a
 * function or unset, `title` is used, and then the empty string.
 */
const titleText = (options: NativeStackHeaderProps["options"]): string =>
  typeof options.headerTitle === "string" ? options.headerTitle : (options.title ?? "");

/**
 * The header of every inner stack and of "Legal". Right to left, the whole bar
 * is mirrored (the back arrow stands at the right, pointing right) and the
 * title is mirrored back so it reads normally.
 */
export function AppHeader({ options, route, navigation, back }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const rtl = useRtlStyles();
  const translate = useTranslation();
  const tintColor = options.headerTintColor ?? HEADER_TINT;
  const canGoBack = back !== undefined;
  // The bar grows by the top inset and is padded by the same amount, so the controls keep a row of
  // HEADER_BAR_HEIGHT below the status bar.
  const barHeight = HEADER_BAR_HEIGHT + insets.top;

  // A screen's own `headerLeft` comes first, even where going back is impossible. The arrow needs
  // a screen to go back to, and disappears only for an explicit false; an unset
  // `headerBackVisible` shows it.
  let left: ReactNode = null;
  if (options.headerLeft) {
    left = options.headerLeft({ tintColor, canGoBack });
  } else if (canGoBack && options.headerBackVisible !== false) {
    left = (
      <Pressable
        onPress={navigation.goBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={translate("nav.back") ?? ""}
        testID="header-back"
      >
        <HeaderBackArrow color={tintColor} />
      </Pressable>
    );
  }
  // Called as a plain function, like `headerLeft` and a `headerTitle` function, so any hook inside
  // would count as AppHeader's own and break the hook order when the option comes or goes.
  const right = options.headerRight?.({ tintColor, canGoBack }) ?? null;
  // In the text branch the screen's title style comes last and can override the tint as well as
  // the size.
  const title =
    typeof options.headerTitle === "function" ? (
      options.headerTitle({ children: titleText(options), tintColor })
    ) : (
      <Text
        numberOfLines={1}
        style={[styles.title, { color: tintColor }, options.headerTitleStyle]}
      >
        {titleText(options)}
      </Text>
    );
  // The profile screen's left control is its picture, which must not read mirrored.
  const leftMirror = route.name === appRoutes.profile ? rtl.mirror : null;

  // The box-none wrappers let touches on empty parts of the bar reach the content beneath. The
  // title box is absolute, so it stays centred however wide the side controls are, and it comes
  // before them so that they lie on top. Mirroring twice cancels out: that restores the title, and
  // the left control on the profile route.
  return (
    <View style={{ height: barHeight }} pointerEvents="box-none" testID="app-header">
      {options.headerTransparent ? (
        <>
          <LinearGradient
            colors={GRADIENT}
            style={[styles.gradient, { height: barHeight + GRADIENT_REACH }]}
            pointerEvents="none"
          />
          <ScrolledBackground color={backgroundOf(options)} height={barHeight} />
        </>
      ) : null}
      <View
        style={[
          styles.bar,
          { height: barHeight, paddingTop: insets.top },
          !options.headerTransparent && styles.solid,
          rtl.mirror,
        ]}
        pointerEvents="box-none"
        testID="app-header-bar"
      >
        <View style={[styles.titleBox, { top: insets.top }]} pointerEvents="box-none">
          <View style={rtl.mirror} testID="app-header-title">
            {title}
          </View>
        </View>
        <View style={[styles.side, leftMirror]} testID="app-header-left">
          {left}
        </View>
        <View style={styles.spacer} pointerEvents="none" />
        <View style={styles.side} testID="app-header-right">
          {right}
        </View>
      </View>
    </View>
  );
}

/**
 * Returns an element rather than calling AppHeader, whose hooks need a component instance of their
 * own.
 */
export const renderAppHeader = (props: NativeStackHeaderProps) => <AppHeader {...props} />;

const HEADER_TINT = Colors.All.white1;
/**
 * Used twice so that both layers end level: the gradient is the bar height plus 20, and the
 * scrolled background is the bar height plus an edge of 20.
 */
const GRADIENT_REACH = 20;
const GRADIENT = [shade(0.8), shade(0)] as const;
const TRANSPARENT = shade(0);
const FADE_MS = 200;
/**
 * Kept free on both sides of the title: a bar 360 wide leaves it 240, and longer text is cut to
 * one line.
 */
const SIDE_INSET = 60;

/**
 * Evaluated on load, so the constants it reads must stay above it; those used only while rendering
 * could stand anywhere.
 */
const styles = StyleSheet.create({
  gradient: { position: "absolute", top: 0, left: 0, right: 0 },
  scrolled: { position: "absolute", top: 0, left: 0, right: 0 },
  scrolledEdge: { height: GRADIENT_REACH },
  bar: { flexDirection: "row", alignItems: "center" },
  solid: { backgroundColor: Colors.Screen.background },
  side: { height: HEADER_BAR_HEIGHT, minWidth: HEADER_BAR_HEIGHT, justifyContent: "center" },
  spacer: { flex: 1 },
  back: {
    width: HEADER_BAR_HEIGHT,
    height: HEADER_BAR_HEIGHT,
    justifyContent: "center",
    alignItems: "center",
  },
  titleBox: {
    position: "absolute",
    left: SIDE_INSET,
    right: SIDE_INSET,
    height: HEADER_BAR_HEIGHT,
    justifyContent: "center",
    alignItems: "center",
  },
  title: { fontSize: FontSizes.heading, fontWeight: "600", textAlign: "center" },
});
