import type { ViewProps } from "react-native";

/** On a phone the pager follows the finger itself. */
export const PAGER_SWIPE = true;

/** What a mood page's area needs to move between moods: nothing on a phone. */
export const useMoodSwipe = (_navigation: unknown): ViewProps | undefined => undefined;
