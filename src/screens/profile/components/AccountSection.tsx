/*
 * Puts a title with a ruled line under it above whatever children the caller passes, and keeps no
 * state of its own.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Spacing } from "@/components/theme";

export interface AccountSectionProps {
  title: string | null;
  children?: ReactNode;
  testID?: string;
}

/** A titled block of the account screen. */
export const AccountSection = ({ title, children, testID }: AccountSectionProps) => {
  const rtl = useRtlStyles();
  return (
    <View testID={testID}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, rtl.text]}>{title}</Text>
      </View>
      {children}
    </View>
  );
};

const RULE_COLOR = Colors.All.navy;

/**
 * The rule is the title row's bottom border, so it spans the row and not just the text.
 */
const styles = StyleSheet.create({
  titleRow: {
    paddingVertical: Spacing.m,
    borderBottomWidth: 2,
    borderBottomColor: RULE_COLOR,
    marginBottom: Spacing.xl,
  },
  title: { color: Colors.Text.main, fontSize: FontSizes.heading },
});
