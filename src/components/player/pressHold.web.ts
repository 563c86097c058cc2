import { useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from "react";

/** Spread on the layer whose presses count. */
export interface PressHandlers {
  onPointerDown: () => void;
}

const ENDS = ["pointerup", "pointercancel"] as const;

/**
 * Tells when a pointer goes down on a layer and when it comes up, and keeps
 * `held` true in between. The pointer may come up anywhere (a finger slides
 * off a button), so its end is heard on the whole document.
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
  const stopListening = useRef<() => void>(() => undefined);
  useEffect(() => () => stopListening.current(), []);
  return useMemo(
    () => ({
      onPointerDown: () => {
        if (heldRef.current) return;
        heldRef.current = true;
        listeners.current.onPress();
        const end = () => {
          stopListening.current();
          heldRef.current = false;
          listeners.current.onRelease();
        };
        for (const type of ENDS) document.addEventListener(type, end, true);
        stopListening.current = () => {
          for (const type of ENDS) document.removeEventListener(type, end, true);
          stopListening.current = () => undefined;
        };
      },
    }),
    [heldRef],
  );
};
