// A swipe counts once the finger went this far, or this fast (points per millisecond).
const DISTANCE = 60;
const SPEED = 0.3;

/**
 * The page a swipe ends on: one page on in the direction of the finger (a
 * finger moving left brings the page at the right), none past either end.
 */
export const nextPageIndex = (index: number, count: number, dx: number, vx: number): number => {
  if (Math.abs(dx) < DISTANCE && Math.abs(vx) < SPEED) return index;
  if (dx === 0) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), count - 1);
};
