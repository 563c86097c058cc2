/** Whole seconds left until `expires` (Unix seconds), never below zero. */
export const secondsUntil = (expires: number, nowMs: number): number =>
  Math.max(0, Math.ceil((expires * 1000 - nowMs) / 1000));

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** Minutes and seconds as "MM:SS"; whole hours are not shown. */
export const formatCountdown = (seconds: number): string =>
  `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;

/**
 * The expiry time of a code in Unix seconds, from a number or a numeric text
 * ("1767960000"); anything else is none.
 */
export const expiryOf = (value: unknown): number | null => {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
};
