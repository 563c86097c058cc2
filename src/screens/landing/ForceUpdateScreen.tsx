import type { PressableStateCallbackType } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Screens } from "@/components/theme";
import { useTranslation } from "@/store/lang/useTranslation";

export interface ForceUpdateScreenProps {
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

const buttonStyles = ({ pressed }: PressableStateCallbackType) => [
  styles.button,
  pressed && styles.pressed,
];

const ACCENT_BLUE = Colors.All.blue;
const PRESSED_OPACITY = 0.8;

const styles = StyleSheet.create({
  screen: { justifyContent: "center" },
  column: { marginHorizontal: 25 },
  title: { color: ACCENT_BLUE, fontWeight: "bold", fontSize: 20, textAlign: "center" },
  message: {
    marginTop: 20,
    color: Colors.Text.main,
    fontWeight: "bold",
    fontSize: 16,
    textAlign: "center",
  },
  button: {
    marginTop: 20,
    height: 30,
    backgroundColor: ACCENT_BLUE,
    justifyContent: "center",
    alignItems: "center",
  },
  buttonLabel: { color: Colors.Text.main, fontSize: 14 },
  pressed: { opacity: PRESSED_OPACITY },
});
