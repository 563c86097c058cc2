import type { VideoQuality } from "./stream";

/** The last stretch of an episode in which the next one is made ready. */
export const PREPARE_BEFORE_END_S = 60;

/** Whether the position lies in the episode's last minute (its length known). */
export const isInLastMinute = (currentTime: number, duration: number): boolean =>
  duration > 0 && Number.isFinite(currentTime) && duration - currentTime <= PREPARE_BEFORE_END_S;

/**
 * Whether the next episode may be fetched ahead: there is one, and the viewer
 * has not asked to save data ("sd") on a mobile connection.
 */
export const mayPrepareNext = (
  nextEpisodeId: number | null | undefined,
  quality: VideoQuality,
  connection: string | null | undefined,
): boolean => nextEpisodeId != null && !(quality === "sd" && connection === "cellular");
