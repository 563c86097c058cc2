/*
 * Draws a pressable box around an optional icon and the children passed in, with defaults for its
 * size and the icon's. Later entries win in both merges: style can replace width and height, the
 * pressed opacity comes after style, and iconProps can replace the icon's size and stroke.
 */
import type { ComponentType, ReactNode } from "react";
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import type { IconProps } from "@/components/icons";
import { Colors } from "@/components/theme";

export interface PlayerButtonProps {
  width?: number;
  height?: number;
  IconComponent?: ComponentType<IconProps>;
  iconSize?: number;
  iconProps?: IconProps;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** The overlay's icon button: content centred, dimmed while pressed. */
export function PlayerButton({
  width = 40,
  height = 40,
  IconComponent,
  iconSize = 24,
  iconProps,
  onPress,
  style,
  children,
  testID,
  accessibilityLabel,
}: PlayerButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.button, { width, height }, style, pressed && styles.pressed]}
    >
      {IconComponent ? (
        <IconComponent width={iconSize} height={iconSize} stroke={ICON_STROKE} {...iconProps} />
      ) : null}
      {children}
    </Pressable>
  );
}

/**
 * This and the styles below stand after the component, which works because they are read when a
 * button renders, once the module has loaded.
 */
const ICON_STROKE = Colors.All.white1;
const PRESSED_OPACITY = 0.6;

const styles = StyleSheet.create({
  button: { alignItems: "center", justifyContent: "center" },
  pressed: { opacity: PRESSED_OPACITY },
});
