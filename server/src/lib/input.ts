// Readers of values a route's schema lets through in more than one form: numbers that older
// builds of the app send as texts of digits, and fields named in any casing.

/** A whole number from a number or a text of digits; null otherwise. */
export const toInt = (value: unknown): number | null => {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
};

/** A list of whole numbers; a single number counts as a list of one; null when malformed. */
export const toIntList = (value: unknown): number[] | null => {
  if (value === undefined || value === null) return [];
  const list = Array.isArray(value) ? value : [value];
  const out: number[] = [];
  for (const element of list) {
    const n = toInt(element);
    if (n === null) return null;
    out.push(n);
  }
  return out;
};

/** The value of the first key that equals `name` ignoring case. */
export const fieldIgnoringCase = (record: Record<string, unknown>, name: string): unknown => {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(record)) if (key.toLowerCase() === wanted) return record[key];
  return undefined;
};
