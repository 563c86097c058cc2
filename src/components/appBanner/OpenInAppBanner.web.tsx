import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { rtlStyles } from "@/components/rtl";
import { Colors } from "@/components/theme";
import { storeAddressOf } from "@/data/storeAddress";
import { useLocale } from "@/store/lang/useLocale";
import { useTranslation } from "@/store/lang/useTranslation";

import type { OpenInAppBannerProps } from "./OpenInAppBanner";
import {
  appTargetOf,
  DISMISSED_KEY,
  phonePlatformOf,
  STORE_FALLBACK_MS,
  usableStoreAddress,
  type AppTarget,
} from "./openInApp";

export type { OpenInAppBannerProps, RouteSource } from "./OpenInAppBanner";

// The stored mark is read once, before the first paint, so a dismissed banner never flashes.
const readDismissed = (): boolean => {
  try {
    const stored = window.localStorage.getItem(DISMISSED_KEY);
    return stored !== null && (JSON.parse(stored) as { value?: unknown }).value === true;
  } catch {
    return false;
  }
};

const storeDismissed = (): void => {
  try {
    window.localStorage.setItem(DISMISSED_KEY, JSON.stringify({ value: true }));
  } catch {
    // Storage refused (a private window): dismissed for this page only.
  }
};

const platform =
  typeof navigator === "undefined"
    ? null
    : phonePlatformOf(navigator.userAgent, navigator.maxTouchPoints);

/**
 * A slim strip above the screens of a phone's browser, on a title or an
 * episode: it opens the same address in the app, and the app's store page
 * when the app does not take over. Dismissed, it stays away for good.
 */
export function OpenInAppBanner({ navigation }: OpenInAppBannerProps) {
  const translate = useTranslation();
  const { isRtl } = useLocale();
  const [dismissed, setDismissed] = useState(() => platform === null || readDismissed());
  const [target, setTarget] = useState<AppTarget | null>(() =>
    appTargetOf(navigation.getCurrentRoute()),
  );
  const storeAddress = useRef<string | null>(null);
  const cancelFallback = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (dismissed) return;
    const follow = () => {
      const next = appTargetOf(navigation.getCurrentRoute());
      setTarget((current) => (current?.appAddress === next?.appAddress ? current : next));
    };
    follow();
    return navigation.addListener("state", follow);
  }, [navigation, dismissed]);

  const shown = !dismissed && target !== null && platform !== null;
  useEffect(() => {
    if (!shown || platform === null) return;
    let alive = true;
    void storeAddressOf(platform).then((address) => {
      if (alive) storeAddress.current = usableStoreAddress(address);
    });
    return () => {
      alive = false;
    };
  }, [shown]);

  // A fallback still waiting when the banner goes is not taken.
  useEffect(() => () => cancelFallback.current?.(), []);

  const onOpen = useCallback(() => {
    if (!target) return;
    cancelFallback.current?.();
    // The app took over when the page is hidden; else the store opens.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onHidden = () => {
      if (document.visibilityState === "hidden") stop();
    };
    function stop() {
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", onHidden);
      window.removeEventListener("pagehide", stop);
      cancelFallback.current = null;
    }
    timer = setTimeout(() => {
      stop();
      if (document.visibilityState === "visible" && storeAddress.current) {
        window.location.href = storeAddress.current;
      }
    }, STORE_FALLBACK_MS);
    document.addEventListener("visibilitychange", onHidden);
    window.addEventListener("pagehide", stop);
    cancelFallback.current = stop;
    window.location.href = target.appAddress;
  }, [target]);

  const onDismiss = useCallback(() => {
    cancelFallback.current?.();
    storeDismissed();
    setDismissed(true);
  }, []);

  if (!shown) return null;
  const rtl = rtlStyles(isRtl);
  return (
    <View style={[styles.bar, rtl.row]} testID="open-in-app-banner">
      <Text style={[styles.text, rtl.text]} numberOfLines={1}>
        {translate("app-banner.text")}
      </Text>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        style={styles.open}
        testID="open-in-app-open"
      >
        <Text style={styles.openLabel}>{translate("app-banner.open")}</Text>
      </Pressable>
      <Pressable
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={translate("app-banner.dismiss") ?? undefined}
        style={styles.close}
        testID="open-in-app-dismiss"
      >
        <Text style={styles.closeMark}>{CLOSE_MARK}</Text>
      </Pressable>
    </View>
  );
}

// A drawn cross, the same in every language.
const CLOSE_MARK = "×";
const BAR_HEIGHT = 48;

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    alignItems: "center",
    paddingHorizontal: 12,
    gap: 8,
    backgroundColor: Colors.All.black2,
    borderBottomWidth: 1,
    borderBottomColor: Colors.All.gray3,
  },
  text: { flex: 1, color: Colors.Text.main, fontSize: 14 },
  open: {
    minHeight: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    justifyContent: "center",
    backgroundColor: Colors.All.blueDeep,
  },
  openLabel: { color: Colors.Text.main, fontSize: 14, fontWeight: "600" },
  close: { width: 32, height: 32, alignItems: "center", justifyContent: "center" },
  closeMark: { color: Colors.All.white3, fontSize: 22, lineHeight: 24 },
});
