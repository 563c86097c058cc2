import { useCallback, useEffect, useRef, useState } from "react";
import type { NativeScrollEvent, NativeSyntheticEvent } from "react-native";

export const END_DISTANCE = 100;
export const SCROLL_PERIOD_MS = 500;

interface Metrics {
  visible: number;
  offset: number;
  content: number;
}

const isNearEnd = ({ visible, offset, content }: Metrics) =>
  visible + offset >= content - END_DISTANCE;

/**
 * Whether the page is scrolled to within 100 points of its end. Scroll events
 * are taken at most once each 500 ms; the last one of a burst is taken when
 * its period ends, so stopping at the end is never missed. When the page
 * grows (a new page of episodes), the flag is judged again at the same offset,
 * so that reaching the new end sets it anew.
 */
export const useEndReached = () => {
  const [endReached, setEndReached] = useState(false);
  const lastTaken = useRef(-Infinity);
  const pending = useRef<Metrics | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const last = useRef<Metrics | null>(null);

  const take = useCallback((metrics: Metrics) => {
    lastTaken.current = Date.now();
    last.current = metrics;
    setEndReached(isNearEnd(metrics));
  }, []);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    const previous = last.current;
    if (!previous || previous.content === height) return;
    last.current = { ...previous, content: height };
    setEndReached(isNearEnd(last.current));
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      const metrics = {
        visible: layoutMeasurement.height,
        offset: contentOffset.y,
        content: contentSize.height,
      };
      const wait = lastTaken.current + SCROLL_PERIOD_MS - Date.now();
      if (wait <= 0) {
        take(metrics);
        return;
      }
      pending.current = metrics;
      if (timer.current) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        const latest = pending.current;
        pending.current = null;
        if (latest) take(latest);
      }, wait);
    },
    [take],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { endReached, onScroll, onContentSizeChange };
};
