/*
 * Turns one recording of frame intervals and long tasks into a few figures rounded to one decimal.
 */
import type { FrameRecording } from "./probe";

// Summaries of frame intervals.

export const percentile = (values: number[], p: number): number => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: of 10 values, p50 takes index 4 and p95 takes index 9,
  // the largest. The clamps keep p = 0 and p above 100 inside the array.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
};

export interface FrameSummary {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  over50: number;
  /** Frames that took longer than two periods of a 60 Hz display. */
  over33: number;
  longTasks: number;
  longestTask: number;
}

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * The 0 passed to Math.max keeps empty lists at 0 instead of -Infinity.
 */
export const summarizeFrames = ({ intervals, longTasks }: FrameRecording): FrameSummary => ({
  frames: intervals.length,
  p50: round(percentile(intervals, 50)),
  p95: round(percentile(intervals, 95)),
  max: round(Math.max(0, ...intervals)),
  over50: intervals.filter((t) => t > 50).length,
  over33: intervals.filter((t) => t > 33.4).length,
  longTasks: longTasks.length,
  longestTask: round(Math.max(0, ...longTasks)),
});
