import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import { useMemo } from "react";

import { VelumoLogo } from "@/components/icons";
import { Colors, Screens } from "@/components/theme";
import { useLocale } from "@/store/lang/useLocale";

import { renderAppHeader } from "./AppHeader";

/** The product wordmark as a header title. */
export const renderWordmark = () => <VelumoLogo width={WORDMARK_WIDTH} height={WORDMARK_HEIGHT} />;

/** Detail and the home stack: the header floats over the screen on a gradient. */
export const TRANSPARENT_HEADER: NativeStackNavigationOptions = { headerTransparent: true };

/** Options shared by the inner stacks: our header, the wordmark title, black screens. */
export const useInnerStackOptions = (): NativeStackNavigationOptions => {
  const { isRtl } = useLocale();
  return useMemo(
    () => ({
      header: renderAppHeader,
      headerShown: true,
      headerTintColor: HEADER_TINT,
      headerTitleAlign: "center",
      headerTitle: renderWordmark,
      contentStyle: Screens.defaultStyle,
      // New screens come in from the reading end.
      animation: isRtl ? "slide_from_left" : "slide_from_right",
    }),
    [isRtl],
  );
};

const HEADER_TINT = Colors.All.white1;
// The wordmark's own proportions (144 by 39), scaled to sit inside the bar.
const WORDMARK_HEIGHT = 30;
const WORDMARK_WIDTH = (144 / 39) * WORDMARK_HEIGHT;
