/** The wordmark's strokes, shared by the phone drawing and the browser's own. */
export const WORDMARK_SIZE = [144, 39] as const;
export const WORDMARK_STROKE = 4.5;
export const WORDMARK_PATHS = [
  "M5 13 L12 33 L19 13",
  "M27.5 23 H46.5 A9.5 9.5 0 1 0 43.7 29.7",
  "M55 4 V33",
  "M63.5 13 V25 A8 8 0 0 0 79.5 25 V13 M79.5 25 V33",
  "M88 33 V19.5 A6.5 6.5 0 0 1 101 19.5 V33 M101 19.5 A6.5 6.5 0 0 1 114 19.5 V33",
] as const;
export const WORDMARK_DOT = { cx: 132, cy: 23, r: 9.5 } as const;
