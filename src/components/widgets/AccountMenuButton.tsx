/*
 * Draws a pressable menu row from a title and an optional chevron. The press state feeds a style
 * function, while the direction hook supplies the row, text and mirroring styles. The row holds no
 * state and does no navigation itself; a press only calls the owner's handler.
 */
import type { PressableStateCallbackType, StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ChevronRight } from "@/components/icons";
import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Spacing } from "@/components/theme";

export interface AccountMenuButtonProps {
  title: string | null;
  /**
   * Only decides whether the chevron is drawn; going anywhere is up to onPress.
   */
  willNavigate?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/** A menu row: its text, and a chevron when it leads to another screen. */
export const AccountMenuButton = ({
  title,
  willNavigate = false,
  style,
  onPress,
  testID,
}: AccountMenuButtonProps) => {
  const rtl = useRtlStyles();
  // Later entries win, so the caller's style can replace the row's height or border, but the
  // pressed opacity still overrides an opacity set there.
  const rowStyles = ({ pressed }: PressableStateCallbackType) => [
    styles.row,
    rtl.row,
    style,
    pressed && styles.pressed,
  ];
  return (
    <Pressable onPress={onPress} style={rowStyles} accessibilityRole="button" testID={testID}>
      <Text style={[styles.title, rtl.text]}>{title}</Text>
      {willNavigate ? (
        <View style={rtl.mirror} testID="menu-chevron">
          <ChevronRight stroke={CHEVRON_COLOR} />
        </View>
      ) : null}
    </Pressable>
  );
};

const CHEVRON_COLOR = Colors.All.white1;
const ROW_BORDER = Colors.All.navy;
const PRESSED_OPACITY = 0.7;

/**
 * The title's flex takes up the free width, which keeps the chevron at the row's far end however
 * short the text is.
 */
const styles = StyleSheet.create({
  row: {
    height: 50,
    alignItems: "center",
    columnGap: Spacing.m,
    borderBottomWidth: 1,
    borderBottomColor: ROW_BORDER,
  },
  title: { flex: 1, color: Colors.Text.main, fontWeight: "bold", fontSize: FontSizes.heading },
  pressed: { opacity: PRESSED_OPACITY },
});
