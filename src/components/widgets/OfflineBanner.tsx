import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Colors } from "@/components/theme";
import { useIsOnline } from "@/services/platform/network";
import { useTranslation } from "@/store/lang/useTranslation";

/**
 * A slim line over the top of every screen while the services cannot be
 * reached; it goes by itself when they can. Taps pass through it.
 */
export function OfflineBanner() {
  const online = useIsOnline();
  const translate = useTranslation();
  const { top } = useSafeAreaInsets();
  const text = translate("network.offline");
  // Nothing to say until the texts have come.
  if (online || text === null) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.banner, { paddingTop: top }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.All.black4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.All.blueDeep,
  },
  text: {
    color: Colors.Text.main,
    fontSize: 12,
    lineHeight: 16,
    paddingVertical: 3,
    paddingHorizontal: 12,
    textAlign: "center",
  },
});
