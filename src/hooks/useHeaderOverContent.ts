import { NavigationContext } from "@react-navigation/native";
import { useCallback, useContext, useRef } from "react";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";

import { Colors } from "@/components/theme";

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const OVER_CONTENT = { headerStyle: { backgroundColor: Colors.Screen.background } };
const OVER_TOP = { headerStyle: undefined };

/**
 * For a screen under a transparent header: once its content has scrolled
 * under the header, the header gets a background, so the wordmark and the back
 * arrow never sit on titles and text. The options change only when the
 * content crosses the top, not on every scroll event.
 */
export const useHeaderOverContent = (): ((event: ScrollEvent) => void) => {
  // A screen drawn outside a navigator (a test's) has no header to change.
  const navigation = useContext(NavigationContext);
  const over = useRef(false);
  return useCallback(
    (event: ScrollEvent) => {
      const scrolled = event.nativeEvent.contentOffset.y > SCROLLED_PAST;
      if (scrolled === over.current) return;
      over.current = scrolled;
      navigation?.setOptions(scrolled ? OVER_CONTENT : OVER_TOP);
    },
    [navigation],
  );
};

// Points of content under the header before it takes its background; a
// bounce at the top does not count.
const SCROLLED_PAST = 4;
