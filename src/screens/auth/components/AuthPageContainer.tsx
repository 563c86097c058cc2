/*
 * Lays out an account form in a scroll view, with the background rendered first so that the form
 * is drawn over it. Taps that a child handles, such as a button press, work while the keyboard is
 * open instead of only closing it.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Screens, Spacing } from "@/components/theme";

import { AuthPageBackground } from "./AuthPageBackground";

export interface AuthPageContainerProps {
  children?: ReactNode;
  /** The first recovery screen goes without the picture. */
  noBackground?: boolean;
  centered?: boolean;
  /**
   * Applied last, so it overrides the default margins and the centring.
   */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of the account screens: background, then a scrolling form with side margins. */
export const AuthPageContainer = ({
  children,
  noBackground = false,
  centered = false,
  contentStyle,
  testID,
}: AuthPageContainerProps) => (
  <View style={Screens.defaultStyle} testID={testID}>
    {noBackground ? null : <AuthPageBackground />}
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, centered && styles.centered, contentStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  </View>
);

const SIDE_MARGIN = 30;

/**
 * flexGrow lets short content fill the visible height, without which centring would have no
 * effect, while long content still scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: SIDE_MARGIN, paddingVertical: Spacing.xl },
  centered: { justifyContent: "center" },
});
