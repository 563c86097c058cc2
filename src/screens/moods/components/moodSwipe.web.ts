import { useMemo } from "react";
import { PanResponder, type PanResponderGestureState, type ViewProps } from "react-native";

import { nextPageIndex } from "./moodSwipeDirection";

/**
 * In a browser the tab view's own pager makes a new gesture recogniser at every
 * draw; one made mid-swipe measured the finger from the page's edge, so a swipe
 * from the second mood went back to the first. Its swipe is off, and each mood
 * page takes horizontal swipes itself with one recogniser for its whole life.
 */
export const PAGER_SWIPE = false;

interface TabNavigation {
  getState: () => { index: number; routes: readonly { name: string }[] };
  navigate: (name: string) => void;
}

const isHorizontal = (gesture: PanResponderGestureState) =>
  Math.abs(gesture.dx) > SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 2;

/** A mood page's area: a horizontal swipe moves one mood the way the finger went. */
export const useMoodSwipe = (navigation: TabNavigation): ViewProps =>
  // A screen's navigation object stays the same for its whole life, and so does this.
  useMemo(() => {
    const move = (gesture: PanResponderGestureState) => {
      const { index, routes } = navigation.getState();
      const next = nextPageIndex(index, routes.length, gesture.dx, gesture.vx);
      if (next !== index) navigation.navigate(routes[next]!.name);
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => isHorizontal(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => isHorizontal(gesture),
      // A sideways swipe, once taken, stays this page's: the grid's scroller asked
      // for it at once and the swipe was lost.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, gesture) => move(gesture),
      onPanResponderTerminate: (_event, gesture) => move(gesture),
    });
    // Horizontal drags are the page's; vertical ones still scroll its grid.
    return { ...responder.panHandlers, style: SWIPE_AREA };
  }, [navigation]);

const SLOP = 10;
// touch-action is a browser style React Native's types do not list.
const SWIPE_AREA = { flex: 1, touchAction: "pan-y" } as ViewProps["style"];
