import { useLayoutEffect, useMemo, useRef, type RefObject } from "react";
import type { GestureResponderEvent } from "react-native";

/** Spread on the layer whose touches count. */
export interface PressHandlers {
  onTouchStart: () => void;
  onTouchEnd: (event: GestureResponderEvent) => void;
  onTouchCancel: (event: GestureResponderEvent) => void;
}

/**
 * Tells when a finger goes down on a layer and when the last one lifts, and
 * keeps `heldRef` true in between. A touch ends at the view it began on, so the
 * layer hears the end of its own touches.
 */
export const usePressHold = (
  heldRef: RefObject<boolean>,
  onPress: () => void,
  onRelease: () => void,
): PressHandlers => {
  const listeners = useRef({ onPress, onRelease });
  useLayoutEffect(() => {
    listeners.current = { onPress, onRelease };
  });
  return useMemo(() => {
    const end = (event: GestureResponderEvent) => {
      if (!heldRef.current || (event.nativeEvent.touches?.length ?? 0) > 0) return;
      heldRef.current = false;
      listeners.current.onRelease();
    };
    return {
      onTouchStart: () => {
        heldRef.current = true;
        listeners.current.onPress();
      },
      onTouchEnd: end,
      onTouchCancel: end,
    };
  }, [heldRef]);
};
