/*
 * Draws a full-page notice with a title, a message and one button, taking all three texts from the
 * translation dictionary. It keeps no state and decides nothing: a press goes straight to the
 * callback passed in, so where the button leads is settled by the caller.
 */
import type { PressableStateCallbackType } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, FontSizes, Screens, Spacing } from "@/components/theme";
import { useTranslation } from "@/store/lang/useTranslation";

export interface ForceUpdateScreenProps {
  /**
   * Without a callback the button is still drawn and still dims under a finger, but the press has
   * no effect.
   */
  onUpdatePress?: () => void;
}

/** Blocks a too old application; its one button leads to the store. */
export function ForceUpdateScreen({ onUpdatePress }: ForceUpdateScreenProps) {
  const translate = useTranslation();
  return (
    <View style={[Screens.defaultStyle, styles.screen]} testID="force-update-screen">
      <View style={styles.column}>
        <Text style={styles.title}>{translate("ForceUpdate_Title")}</Text>
        <Text style={styles.message}>{translate("ForceUpdate_Message")}</Text>
        <Pressable
          onPress={onUpdatePress}
          style={buttonStyles}
          accessibilityRole="button"
          testID="force-update-button"
        >
          <Text style={styles.buttonLabel}>{translate("ForceUpdate_Button_Confirm")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Pressable calls this again when a press starts or ends. While released the second entry is
 * `false`, which a style array skips, so the opacity stays full.
 */
const buttonStyles = ({ pressed }: PressableStateCallbackType) => [
  styles.button,
  pressed && styles.pressed,
];

const ACCENT_BLUE = Colors.All.blue;
const PRESSED_OPACITY = 0.8;
const SIDE_MARGIN = 25;

const styles = StyleSheet.create({
  screen: { justifyContent: "center" },
  column: { marginHorizontal: SIDE_MARGIN },
  title: { color: ACCENT_BLUE, fontWeight: "bold", fontSize: FontSizes.title, textAlign: "center" },
  message: {
    marginTop: Spacing.xl,
    color: Colors.Text.main,
    fontWeight: "bold",
    fontSize: FontSizes.input,
    textAlign: "center",
  },
  button: {
    marginTop: Spacing.xl,
    height: 30,
    backgroundColor: ACCENT_BLUE,
    justifyContent: "center",
    alignItems: "center",
  },
  buttonLabel: { color: Colors.Text.main, fontSize: FontSizes.body },
  pressed: { opacity: PRESSED_OPACITY },
});
