const pad = (part: number): string => (part < 10 ? `0${part}` : `${part}`);

/**
 * "hh:mm:ss" of a number of seconds, the fraction dropped; "00:00" for anything
 * that is not a finite number. A jump past the end can briefly make the
 * remaining time negative, which reads as zero rather than as a broken clock.
 */
export const formatSeconds = (value: unknown): string => {
  if (typeof value !== "number" || !Number.isFinite(value)) return "00:00";
  const whole = Math.max(0, Math.trunc(value));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole - hours * 3600) / 60);
  const seconds = whole - hours * 3600 - minutes * 60;
  return [hours, minutes, seconds].map(pad).join(":");
};
