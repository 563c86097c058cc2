/*
 * Draws themed text whose look is built from boolean modifiers layered over a base style. Each
 * modifier that is off leaves a falsy entry in the style array, which React Native skips.
 */
import type { ReactNode } from "react";
import type { StyleProp, TextStyle } from "react-native";
import { StyleSheet, Text } from "react-native";

import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes } from "@/components/theme";

export interface LabelProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /**
   * Given together with superBig it has no effect: both set only the font size, and the later 20
   * replaces 12.
   */
  small?: boolean;
  /**
   * Comes after the direction style, so centring holds in right-to-left languages too.
   */
  centered?: boolean;
  superBig?: boolean;
  bold?: boolean;
  numberOfLines?: number;
  testID?: string;
}

/** Modifiers apply in a fixed order, a later one winning: direction, small, centred, big, bold, style. */
export const Label = ({
  children,
  style,
  small,
  centered,
  superBig,
  bold,
  numberOfLines,
  testID,
}: LabelProps) => {
  const rtl = useRtlStyles();
  return (
    <Text
      numberOfLines={numberOfLines}
      testID={testID}
      style={[
        styles.label,
        rtl.isRtl && rtl.text,
        small && styles.small,
        centered && styles.centered,
        superBig && styles.superBig,
        bold && styles.bold,
        style,
      ]}
    >
      {children}
    </Text>
  );
};

/**
 * Space under the text, kept by every label unless style overrides marginBottom.
 */
const LABEL_GAP = 5;

const styles = StyleSheet.create({
  label: { color: Colors.Text.main, fontSize: FontSizes.input, marginBottom: LABEL_GAP },
  small: { fontSize: FontSizes.caption },
  centered: { textAlign: "center" },
  superBig: { fontSize: FontSizes.title },
  bold: { fontWeight: "bold" },
});
