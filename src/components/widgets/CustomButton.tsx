/*
 * Draws a filled button that shows either its title or a spinner. Loading and disabled both fold
 * into one inactive flag, which blocks presses and is reported to assistive technology, but they
 * look different: only disabled dims the button.
 */
import type { PressableStateCallbackType, StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, FontSizes, Radii } from "@/components/theme";

import { LoadingIndicator } from "./LoadingIndicator";

export interface CustomButtonProps {
  title: string | null;
  onPress?: () => void;
  /**
   * Applies to the coloured box inside, so padding or a background goes here; pressableStyle is
   * for the touch area around it, such as margins or flex.
   */
  style?: StyleProp<ViewStyle>;
  pressableStyle?: StyleProp<ViewStyle>;
  isLoading?: boolean;
  disabled?: boolean;
  testID?: string;
}

export const CustomButton = ({
  title,
  onPress,
  style,
  pressableStyle,
  isLoading = false,
  disabled = false,
  testID,
}: CustomButtonProps) => {
  // Loading blocks presses too, so a second tap cannot start the same work again while the owner
  // keeps isLoading set.
  const inactive = isLoading || disabled;
  // A disabled button is dimmed even while loading; one that is only loading stays at full
  // opacity, so its spinner is not faded.
  const pressableStyles = ({ pressed }: PressableStateCallbackType) => [
    pressableStyle,
    (disabled || (pressed && !isLoading)) && styles.dimmed,
  ];
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      style={pressableStyles}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: isLoading }}
      // The web reads states from the ARIA attributes only.
      aria-disabled={inactive}
      aria-busy={isLoading}
      testID={testID}
    >
      <View style={[styles.box, style]}>
        {isLoading ? (
          <LoadingIndicator size="small" color={SPINNER_COLOR} testID="button-spinner" />
        ) : (
          <Text style={styles.label}>{title}</Text>
        )}
      </View>
    </Pressable>
  );
};

const SPINNER_COLOR = Colors.All.white1;
const PRESSED_OPACITY = 0.8;

/**
 * The fixed height keeps the button equally tall when the spinner takes the title's place.
 */
const styles = StyleSheet.create({
  box: {
    height: 50,
    backgroundColor: Colors.All.blueDeep,
    borderRadius: Radii.m,
    justifyContent: "center",
    alignItems: "center",
  },
  label: { color: Colors.Text.main, fontSize: FontSizes.input, textAlign: "center" },
  dimmed: { opacity: PRESSED_OPACITY },
});
