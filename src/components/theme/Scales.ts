// The steps every layout draws from, beside the colours. A size used in one
// place only stays a named constant in the file that uses it.

/** Gaps, paddings and margins, in points. */
export const Spacing = {
  hair: 2,
  xxs: 4,
  xs: 6,
  s: 8,
  m: 10,
  ml: 12,
  l: 15,
  /** Between the blocks of a message: its text and its button. */
  block: 16,
  xl: 20,
  xxl: 24,
  xxxl: 30,
  huge: 50,
} as const;

/** Text sizes, in points. */
export const FontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  text: 15,
  input: 16,
  heading: 17,
  large: 18,
  title: 20,
  display: 30,
} as const;

/** Corner radii, in points. */
export const Radii = {
  hair: 2,
  s: 4,
  m: 5,
  l: 6,
  xl: 10,
} as const;
