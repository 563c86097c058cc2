import { useEffect, useMemo, useRef, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";

import { Colors } from "@/components/theme";
import { useIsOnline } from "@/services/platform/network";
import { useTranslation } from "@/store/lang/useTranslation";

import { announceOnce } from "./announce";

/**
 * A slim line at the top while the services cannot be reached; it goes by
 * itself when they can. It takes its own room: what it frames is laid out
 * below it, and while it shows it stands in the status bar's place, so the
 * screens' headers (and the player's top bar) move down under it instead of
 * being covered.
 */
export function OfflineBanner({ children }: { children?: ReactNode }) {
  const online = useIsOnline();
  const translate = useTranslation();
  const insets = useSafeAreaInsets();
  const text = translate("network.offline");
  // Nothing to say until the texts have come.
  const message = online || text === null ? null : text;
  // The banner covers the top of the safe area: nothing below it needs to keep clear of it.
  const below = useMemo(
    () => (message === null ? insets : { ...insets, top: 0 }),
    [message, insets],
  );

  // Screen readers without live regions hear it once, when the network goes.
  const told = useRef<string | null>(null);
  useEffect(() => {
    if (message !== null && told.current === null) announceOnce(message);
    told.current = message;
  }, [message]);

  return (
    <View style={styles.frame}>
      {/* Always there, so that its text coming is announced (politely), once a loss. */}
      <View accessibilityLiveRegion="polite" role="status" style={styles.region}>
        {message === null ? null : (
          <View style={[styles.banner, { paddingTop: insets.top }]} testID="offline-banner">
            <Text style={styles.text} numberOfLines={2}>
              {message}
            </Text>
          </View>
        )}
      </View>
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.content}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  region: { flexShrink: 0 },
  content: { flex: 1 },
  banner: {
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
