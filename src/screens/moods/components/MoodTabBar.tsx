import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from "@react-navigation/material-top-tabs";
import { useMemo } from "react";
import { Animated } from "react-native";

/**
 * The row of moods. Right to left it lists the moods in reverse, so the first
 * stands at the right end and the row scrolls towards the left; the pager
 * below keeps its order (a mirrored pager slides its pages off screen), so the
 * underline follows the pager's position counted from the other end.
 */
export function MoodTabBar({ isRtl, ...props }: MaterialTopTabBarProps & { isRtl: boolean }) {
  const { state, position } = props;
  const last = state.routes.length - 1;
  const shownState = useMemo(
    () =>
      isRtl ? { ...state, routes: [...state.routes].reverse(), index: last - state.index } : state,
    [isRtl, state, last],
  );
  const shownPosition = useMemo(
    () => (isRtl ? Animated.subtract(last, position) : position),
    [isRtl, last, position],
  );
  return <MaterialTopTabBar {...props} state={shownState} position={shownPosition} />;
}
