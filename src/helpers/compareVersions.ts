const leadingNumber = (component: string): string | null => {
  const digits = /^\d+/.exec(component);
  // Compared as digit strings so that very long components keep their value.
  return digits ? digits[0].replace(/^0+(?=\d)/, "") : null;
};

const compareDigits = (a: string, b: string): number => {
  if (a.length !== b.length) return a.length > b.length ? 1 : -1;
  if (a === b) return 0;
  return a > b ? 1 : -1;
};

/**
 * 1 when `a` is the newer version, -1 when `b` is, 0 when equal; undefined when
 * either is not text. Components compare by their leading digits; one without
 * digits compares neither way; with equal common parts, fewer components is older.
 */
export const compareVersions = (a: unknown, b: unknown): 1 | 0 | -1 | undefined => {
  if (typeof a !== "string" || typeof b !== "string") return undefined;
  const left = a.split(".");
  const right = b.split(".");
  const common = Math.min(left.length, right.length);
  for (let i = 0; i < common; i += 1) {
    const x = leadingNumber(left[i]);
    const y = leadingNumber(right[i]);
    if (x === null || y === null) continue;
    const order = compareDigits(x, y);
    if (order !== 0) return order > 0 ? 1 : -1;
  }
  if (left.length === right.length) return 0;
  return left.length > right.length ? 1 : -1;
};
