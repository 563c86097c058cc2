/*
 * Frames a screen's content in a View padded by Spacing.m at both sides; the caller's style comes
 * later in the array, so it can override that padding.
 */
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";
import { Spacing } from "@/components/theme";

export interface PageContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const PageContainer = ({ children, style, testID }: PageContainerProps) => (
  <View style={[styles.page, style]} testID={testID}>
    {children}
  </View>
);

const styles = StyleSheet.create({
  page: { paddingHorizontal: Spacing.m },
});
