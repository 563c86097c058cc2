import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { OpenInAppBanner } from "@/components/appBanner/OpenInAppBanner";

import { Colors } from "@/components/theme";
import { useLocale } from "@/store/lang/useLocale";
import { useTranslation } from "@/store/lang/useTranslation";

import { createTitleFormatter } from "./documentTitle";
import { createLinking } from "./linking";
import { MainStackNavigation } from "./MainStackNavigation";
import { applyDocumentLanguage, setPageTitle } from "./pageDocument";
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
    if (ref.isReady()) setPageTitle(formatTitle(ref.getCurrentOptions(), ref.getCurrentRoute()));
  }, [ref, formatTitle]);
  useEffect(() => {
    updateTitle();
    return ref.addListener("options", (event) =>
      setPageTitle(formatTitle(event.data.options, ref.getCurrentRoute())),
    );
  }, [ref, formatTitle, updateTitle]);

  const onStateChange = useCallback(() => {
    updateTitle();
    const root = ref.getRootState();
    keepAfterProfileWhileOnTheWay(root?.routes[root.index]?.name);
  }, [ref, updateTitle]);

  useEffect(() => applyDocumentLanguage(language, isRtl), [language, isRtl]);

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
