// The carousel's paging arithmetic, kept apart from the scroll view so it can be checked alone.

/** Pages needed for `count` items shown `perInterval` at a time; never fewer than one. */
export const intervalsFor = (count: number, perInterval: number): number =>
  Math.max(1, Math.ceil(count / Math.max(1, perInterval)));

/** The page at a horizontal offset, counted from the first slide. */
export const indexAtOffset = (offset: number, width: number, intervals: number): number => {
  const pageWidth = width / Math.max(1, intervals);
  if (!(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  return Math.round(offset / pageWidth);
};

/** The page after `active`, or false past the last page. */
export const nextIndex = (active: number, intervals: number): number | false =>
  active + 1 > intervals - 1 ? false : active + 1;

/** The page before `active`, or false before the first. */
export const previousIndex = (active: number): number | false =>
  active - 1 < 0 ? false : active - 1;
