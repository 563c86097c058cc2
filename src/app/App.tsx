import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";

import { ErrorBoundary } from "@/components/errors/ErrorBoundary";
import { OfflineBanner } from "@/components/widgets/OfflineBanner";
import { PopupMessageProvider } from "@/components/popup/PopupMessageProvider";
import { attribution } from "@/services/attribution/attribution";
import { attributionEnvironment } from "@/services/attribution/environment";
import { startNetworkMonitor } from "@/services/platform/network";
import { settings } from "@/services/platform/settings";
import { useStore } from "@/store/store";

import { AppContent } from "./AppContent";
import { ConfigGate } from "./ConfigGate";
import { loadHomeSnapshot, loadOutbox, loadReconnectListener } from "./loadNavigationChunk";

/** The root: safe area, store, popups, then the start-up gates. */
export default function App() {
  const store = useStore();

  // One attribution session for the root's life.
  useEffect(() => {
    attribution.start(settings.attribution.appToken, attributionEnvironment);
    return () => attribution.teardown();
  }, []);

  // The network state, and the reads asked again when it comes back.
  useEffect(() => {
    const stopMonitor = startNetworkMonitor();
    let stopListening: (() => void) | null = null;
    // What the viewer did without a network leaves at start, on return and in the
    // foreground; loaded aside, so that the first screen's code does not carry it.
    let stopOutbox: (() => void) | null = null;
    // Home's snapshot is read back and kept from the same chunk.
    let stopSnapshot: (() => void) | null = null;
    let alive = true;
    const onTokenReady = (listener: () => void) => {
      let fetched = store.getState().profile.profileToken.data;
      return store.subscribe(() => {
        const now = store.getState().profile.profileToken.data;
        if (now && now !== fetched) listener();
        fetched = now;
      });
    };
    void loadReconnectListener().then((listenForReconnect) => {
      if (alive) stopListening = listenForReconnect(store.dispatch);
    });
    void loadHomeSnapshot().then((startHomeSnapshot) => {
      if (alive) stopSnapshot = startHomeSnapshot(store);
    });
    void loadOutbox().then((startOutbox) => {
      if (alive) stopOutbox = startOutbox(undefined, onTokenReady);
    });
    return () => {
      alive = false;
      stopSnapshot?.();
      stopOutbox?.();
      stopListening?.();
      stopMonitor();
    };
  }, [store]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Drawn edge to edge: the bar is translucent over a transparent background. */}
      <StatusBar style="light" hidden={false} />
      <Provider store={store}>
        <ErrorBoundary where="root">
          {/* The whole app is the page's main landmark; the tab bar is its navigation. */}
          <View style={styles.main} role="main">
            <PopupMessageProvider>
              {/* While offline, the banner takes the top and the screens sit below it. */}
              <OfflineBanner>
                <ConfigGate>
                  <AppContent />
                </ConfigGate>
              </OfflineBanner>
            </PopupMessageProvider>
          </View>
        </ErrorBoundary>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
