import { startTransition, useEffect, useState } from "react";

/**
 * How many of `total` things to draw: the first `first` in the render that
 * brings them, the rest in a later render that yields to the browser, so that
 * what is on screen is drawn (and its pictures asked for) without waiting for
 * what is off it. Once everything is drawn it stays drawn.
 */
export const useStagedCount = (total: number, first: number): number => {
  const [staged, setStaged] = useState(true);
  const more = staged && total > first;
  useEffect(() => {
    if (more) startTransition(() => setStaged(false));
  }, [more]);
  return staged ? Math.min(total, first) : total;
};
