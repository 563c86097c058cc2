/*
 * Draws a label above a bold, one-line value, with an optional pressable beside the value. Both
 * texts and the value row take extra styles from the right-to-left hook, layered over the fixed
 * ones. It keeps no state: the caller supplies the value and handles the press.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Spacing } from "@/components/theme";

export interface AccountInfoFieldProps {
  name: string | null;
  value: string | null | undefined;
  /** A small button after the value, such as the password's edit pencil. */
  button?: ReactNode;
  /**
   * Takes effect only when `button` is given, because without one no pressable is drawn.
   */
  onButtonPress?: () => void;
  buttonLabel?: string;
  /**
   * Also the stem of the inner ids: `email` gives `email-value-part`, `email-value` and
   * `email-button`.
   */
  testID?: string;
}

/** One line of account data: its name above its value. */
export const AccountInfoField = ({
  name,
  value,
  button,
  onButtonPress,
  buttonLabel,
  testID,
}: AccountInfoFieldProps) => {
  const rtl = useRtlStyles();
  return (
    <View style={styles.field} testID={testID}>
      <Text style={[styles.name, rtl.text]}>{name}</Text>
      <View style={[styles.valuePart, rtl.row]} testID={testID && `${testID}-value-part`}>
        <Text
          style={[styles.value, rtl.text]}
          numberOfLines={1}
          testID={testID && `${testID}-value`}
        >
          {value}
        </Text>
        {button ? (
          <Pressable
            onPress={onButtonPress}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={buttonLabel}
            testID={testID && `${testID}-button`}
          >
            {button}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
};

const NAME_COLOR = Colors.All.gray4;

/**
 * The value's line and the button are both 30 high, so adding a button does not make the row
 * taller.
 */
const styles = StyleSheet.create({
  field: { height: 50 },
  name: { color: NAME_COLOR, fontSize: FontSizes.body },
  valuePart: { alignItems: "center", columnGap: Spacing.l },
  value: {
    flex: 1,
    minHeight: 30,
    lineHeight: 30,
    color: Colors.Text.main,
    fontWeight: "bold",
    fontSize: FontSizes.text,
  },
  button: { height: 30, minWidth: 30, alignItems: "center", justifyContent: "center" },
});
