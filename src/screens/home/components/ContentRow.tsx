/*
 * Provides the frame of a home row as one component with its parts attached, so that callers put
 * the heading and the cards together themselves. The parts share no state, which is why the header
 * and the title are each given `isRtl`.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { rtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Spacing } from "@/components/theme";

const Header = ({ isRtl, children }: { isRtl: boolean; children?: ReactNode }) => (
  <View style={[styles.header, rtlStyles(isRtl).row]}>{children}</View>
);

/**
 * Kept to one line, so a long title is cut instead of making the row taller.
 */
const Title = ({ isRtl, children }: { isRtl: boolean; children?: ReactNode }) => (
  <Text style={[styles.title, rtlStyles(isRtl).text]} numberOfLines={1}>
    {children}
  </Text>
);

const Container = ({ children }: { children?: ReactNode }) => <View>{children}</View>;

/** One editorial row: a `Header` with its `Title` over a `Container` of cards. */
const ContentRowRoot = ({ children, testID }: { children?: ReactNode; testID?: string }) => (
  <View style={styles.row} testID={testID}>
    {children}
  </View>
);

/**
 * Attaches the parts to the root function itself, which allows `<ContentRow.Header>` from a single
 * import.
 */
export const ContentRow = Object.assign(ContentRowRoot, { Header, Title, Container });

const styles = StyleSheet.create({
  row: { marginBottom: Spacing.xl },
  header: { paddingHorizontal: Spacing.m, marginBottom: Spacing.s },
  title: { flex: 1, color: Colors.Text.main, fontSize: FontSizes.text, fontWeight: "bold" },
});
