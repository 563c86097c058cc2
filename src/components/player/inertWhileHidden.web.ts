import { useEffect, type RefObject } from "react";

/**
 * In a browser a hidden layer's buttons still take taps: the interface
 * library's "box-none" containers turn touches back on for their children. The
 * browser's own inert takes the whole hidden layer out of taps and focus, so a
 * tap reaches what lies beneath (the tap layer, which shows the controls).
 */
export const useInertWhileHidden = (layer: RefObject<unknown>, hidden: boolean): void => {
  useEffect(() => {
    const node = layer.current;
    if (node instanceof HTMLElement) node.toggleAttribute("inert", hidden);
  }, [layer, hidden]);
};
