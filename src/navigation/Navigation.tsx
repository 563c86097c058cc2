import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useStore } from "react-redux";

import { OpenInAppBanner } from "@/components/appBanner/OpenInAppBanner";

import { Colors } from "@/components/theme";
import { noteScreen } from "@/services/platform/firstScreenPrint";
import type { RootState } from "@/store/hooks";
import { useLocale } from "@/store/lang/useLocale";
import { useTranslation } from "@/store/lang/useTranslation";

import { createTitleFormatter } from "./documentTitle";
import { createLinking } from "./linking";
import { MainStackNavigation } from "./MainStackNavigation";
import { applyDocumentLanguage, containPageOverscroll, setPageTitle } from "./pageDocument";
import { staleScreenRedirect } from "./staleScreens";
import { beginNavigation, keepAfterProfileWhileOnTheWay, startupLink } from "./startupLink";
import type { RootStackParamList } from "./types";

const THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: Colors.All.blue,
    background: Colors.Screen.background,
    card: Colors.Screen.background,
    text: Colors.Text.main,
  },
};

const viewerOf = (auth: RootState["auth"], profile: RootState["profile"]) => ({
  signedIn: !!auth.credentials.data,
  hasProfile: !!profile.activeProfile,
});
/** 0 a guest, 1 signed in, 2 with a profile too. */
const rightsOf = ({ auth, profile }: RootState): number => {
  const viewer = viewerOf(auth, profile);
  if (!viewer.signedIn) return 0;
  return viewer.hasProfile ? 2 : 1;
};

// Where every start waits while a sign-in is restored; it says nothing of where the start goes.
const START_SCREEN = "Auth-Control-Screen";

// The container's own title keeps the old one when a move changes no options; ours follows every move.
const NO_OWN_TITLE = { enabled: false };

/**
 * The navigation container. Layout stays left to right (mirroring is ours);
 * the direction only tells native stacks which edge the back swipe starts from.
 * Addresses open screens through the start screen (see startupLink).
 */
export function Navigation() {
  const { isRtl, language } = useLocale();
  const translate = useTranslation();
  // One linking setup per container: it decides once whether its first address counts.
  const [linking] = useState(() => createLinking(startupLink, beginNavigation().takeAddress));
  const ref = useNavigationContainerRef<RootStackParamList>();
  const formatTitle = useMemo(() => createTitleFormatter(translate), [translate]);

  // The page title follows every move and every change of a screen's own title.
  const updateTitle = useCallback(() => {
    if (!ref.isReady()) return;
    const route = ref.getCurrentRoute();
    setPageTitle(formatTitle(ref.getCurrentOptions(), route));
    if (route?.name !== START_SCREEN) noteScreen(route?.name);
  }, [ref, formatTitle]);
  useEffect(() => {
    updateTitle();
    return ref.addListener("options", (event) =>
      setPageTitle(formatTitle(event.data.options, ref.getCurrentRoute())),
    );
  }, [ref, formatTitle, updateTitle]);

  const store = useStore<RootState>();
  // The browser's history still holds the screens a sign-in or sign-out left:
  // reaching one again goes where the viewer now belongs. Checked on every move,
  // and when a sign-out (or a dropped profile) lands under a screen reached a
  // moment before; a sign-in moves on by the sign-in screen's own rule.
  const leaveStaleScreen = useCallback((): boolean => {
    if (!ref.isReady()) return false;
    const { auth, profile } = store.getState();
    const redirect = staleScreenRedirect(ref.getRootState(), viewerOf(auth, profile));
    if (redirect) ref.resetRoot(redirect);
    return redirect !== null;
  }, [ref, store]);
  useEffect(() => {
    let last = rightsOf(store.getState());
    return store.subscribe(() => {
      const rights = rightsOf(store.getState());
      const lost = rights < last;
      last = rights;
      if (lost) leaveStaleScreen();
    });
  }, [store, leaveStaleScreen]);

  const onStateChange = useCallback(() => {
    if (leaveStaleScreen()) return;
    updateTitle();
    const root = ref.getRootState();
    keepAfterProfileWhileOnTheWay(root?.routes[root.index]?.name);
  }, [ref, leaveStaleScreen, updateTitle]);

  useEffect(() => applyDocumentLanguage(language, isRtl), [language, isRtl]);
  useEffect(containPageOverscroll, []);

  return (
    <NavigationContainer
      ref={ref}
      theme={THEME}
      direction={isRtl ? "rtl" : "ltr"}
      linking={linking}
      documentTitle={NO_OWN_TITLE}
      onReady={updateTitle}
      onStateChange={onStateChange}
    >
      <View style={styles.column}>
        <OpenInAppBanner navigation={ref} />
        <View style={styles.column}>
          <MainStackNavigation />
        </View>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
