import { DarkTheme, NavigationContainer, type Theme } from "@react-navigation/native";

import { Colors } from "@/components/theme";
import { useLocale } from "@/store/lang/useLocale";

import { MainStackNavigation } from "./MainStackNavigation";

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
 */
export function Navigation() {
  const { isRtl } = useLocale();
  return (
    <NavigationContainer theme={THEME} direction={isRtl ? "rtl" : "ltr"}>
      <MainStackNavigation />
    </NavigationContainer>
  );
}
