import type { StyleProp, ViewStyle } from "react-native";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Colors } from "@/components/theme";

export interface LoadingIndicatorProps {
  size?: "small" | "large" | number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A spinner centred in a box that fills the space it is given. */
export const LoadingIndicator = ({
  size = "large",
  color = Colors.All.blue,
  style,
  testID = "loading-indicator",
}: LoadingIndicatorProps) => (
  <View style={[styles.box, style]} testID={testID}>
    <ActivityIndicator size={size} color={color} />
  </View>
);

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: "center", alignItems: "center" },
});
