/*
 * Shares one container style that fills its parent with the theme's background colour.
 */
import { StyleSheet } from "react-native";

import { Colors } from "./Colors";

export const Screens = StyleSheet.create({
  defaultStyle: { flex: 1, backgroundColor: Colors.Screen.background },
});
