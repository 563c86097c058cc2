import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { rtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Spacing } from "@/components/theme";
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
  const [target, setTarget] = useState<AppTarget | null>(null);
  const [storeAddress, setStoreAddress] = useState<string | null>(null);
  // Once the app did not take over, the next press goes to the store.
  const [appMissing, setAppMissing] = useState(false);
  const cancelFallback = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (dismissed) return;
    const follow = () => {
      const next = navigation.isReady() ? appTargetOf(navigation.getCurrentRoute()) : null;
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
      if (alive) setStoreAddress(usableStoreAddress(address));
    });
    return () => {
      alive = false;
    };
  }, [shown]);

  // A fallback still waiting when the banner goes is not taken.
  useEffect(() => () => cancelFallback.current?.(), []);

  const toStore = appMissing && storeAddress !== null;
  const onOpen = useCallback(() => {
    cancelFallback.current?.();
    if (toStore) return;
    // The link hands the address to the app; the page is hidden when the app took over.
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
      if (document.visibilityState !== "visible") return;
      setAppMissing(true);
      // Browsers let a page go to a web address on its own, to a store's scheme only on a press.
      if (storeAddress && /^https?:/i.test(storeAddress)) window.location.href = storeAddress;
    }, STORE_FALLBACK_MS);
    document.addEventListener("visibilitychange", onHidden);
    window.addEventListener("pagehide", stop);
    cancelFallback.current = stop;
  }, [toStore, storeAddress]);

  const onDismiss = useCallback(() => {
    cancelFallback.current?.();
    storeDismissed();
    setDismissed(true);
  }, []);

  if (!shown) return null;
  const rtl = rtlStyles(isRtl);
  // A real link: a press on it is the browser's own navigation, which phones let open an app.
  const link = { href: toStore ? storeAddress : target.appAddress } as object;
  return (
    <View style={[styles.bar, rtl.row]} testID="open-in-app-banner">
      <Text style={[styles.text, rtl.text]} numberOfLines={1}>
        {translate("app-banner.text")}
      </Text>
      <Text {...link} onPress={onOpen} role="link" style={styles.open} testID="open-in-app-open">
        {translate("app-banner.open")}
      </Text>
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
    paddingHorizontal: Spacing.ml,
    gap: Spacing.s,
    backgroundColor: Colors.All.black2,
    borderBottomWidth: 1,
    borderBottomColor: Colors.All.gray3,
  },
  text: { flex: 1, color: Colors.Text.main, fontSize: FontSizes.body },
  open: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    overflow: "hidden",
    backgroundColor: Colors.All.blueDeep,
    color: Colors.Text.main,
    fontSize: FontSizes.body,
    fontWeight: "600",
    textDecorationLine: "none",
  },
  close: { width: 32, height: 32, alignItems: "center", justifyContent: "center" },
  closeMark: { color: Colors.All.white3, fontSize: 22, lineHeight: 24 },
});
