// Stand-in for a screen that is not built yet.
import { Text, View } from "react-native";

export const ScreenPlaceholder = ({ name }: { name: string }) => (
  <View
    style={{ flex: 1, backgroundColor: "#000", alignItems: "center", justifyContent: "center" }}
  >
    <Text style={{ color: "#fff" }}>{name}</Text>
  </View>
);
