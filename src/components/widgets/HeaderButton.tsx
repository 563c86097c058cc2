/*
 * Provides a square pressable for header bars, with its content centred and faded while pressed.
 * Its side is the exported bar height, so changing that constant resizes the buttons and whatever
 * else is laid out from it.
 */
import type { ReactNode } from "react";
import type { PressableStateCallbackType } from "react-native";
import { Pressable, StyleSheet } from "react-native";

/** Height of a header bar below the status bar; header buttons are squares of it. */
export const HEADER_BAR_HEIGHT = 50;

export interface HeaderButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  testID?: string;
  /**
   * Needed when the children hold no text, since the button adds no name of its own.
   */
  accessibilityLabel?: string;
}

export const HeaderButton = ({
  children,
  onPress,
  testID,
  accessibilityLabel,
}: HeaderButtonProps) => (
  <Pressable
    onPress={onPress}
    style={buttonStyles}
    accessibilityRole="button"
    accessibilityLabel={accessibilityLabel}
    testID={testID}
  >
    {children}
  </Pressable>
);

/**
 * Depends on the press state alone, so one function outside the component serves all buttons and
 * keeps its identity between renders.
 */
const buttonStyles = ({ pressed }: PressableStateCallbackType) => [
  styles.square,
  pressed && styles.pressed,
];

const PRESSED_OPACITY = 0.7;

const styles = StyleSheet.create({
  square: {
    width: HEADER_BAR_HEIGHT,
    height: HEADER_BAR_HEIGHT,
    justifyContent: "center",
    alignItems: "center",
  },
  pressed: { opacity: PRESSED_OPACITY },
});
