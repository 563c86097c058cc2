import { DarkTheme, NavigationContainer, type Theme } from "@react-navigation/native";
import { useEffect, useMemo, useState } from "react";

import { Colors } from "../components/theme";
import { useLocale } from "../store/lang/useLocale";
import { useTranslation } from "../store/lang/useTranslation";

import { applyDocumentLanguage } from "./documentLanguage";
import { createTitleFormatter } from "./documentTitle";
import { createLinking } from "./linking";
import { MainStackNavigation } from "./MainStackNavigation";
import { beginNavigation, startupLink } from "./startupLink";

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
  const documentTitle = useMemo(
    () => ({ formatter: createTitleFormatter(translate) }),
    [translate],
  );

  useEffect(() => applyDocumentLanguage(language, isRtl), [language, isRtl]);

  return (
    <NavigationContainer
      theme={THEME}
      direction={isRtl ? "rtl" : "ltr"}
      linking={linking}
      documentTitle={documentTitle}
    >
      <MainStackNavigation />
    </NavigationContainer>
  );
}
