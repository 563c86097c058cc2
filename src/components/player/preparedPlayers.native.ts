// The phones: the next episode gets a second, muted player that loads its
// source during the last minute; the episode's own player takes it over.
import { createVideoPlayer, type VideoPlayer, type VideoSource } from "expo-video";
import { useEffect, useMemo } from "react";

import { withNowPlaying, type NowPlaying } from "./backgroundPlayback";
import type { VideoQuality } from "./stream";
import { videoSourceFor } from "./useStream";

const prepared = new Map<string, VideoPlayer>();

const keyOf = (source: VideoSource): string | null => {
  if (typeof source === "string") return source;
  if (source && typeof source === "object" && typeof source.uri === "string") return source.uri;
  return null;
};

export const prepareSource = (
  address: string,
  quality: VideoQuality,
  nowPlaying: NowPlaying | null,
): (() => void) => {
  const source = withNowPlaying(videoSourceFor(address, quality), nowPlaying);
  const key = keyOf(source);
  if (!key || prepared.has(key)) return () => undefined;
  const video = createVideoPlayer(source);
  video.muted = true;
  prepared.set(key, video);
  // Given up unless taken: a player nobody took is released.
  return () => {
    if (prepared.get(key) !== video) return;
    prepared.delete(key);
    video.release();
  };
};

/** Takes the player prepared for `source`, when there is one. */
const takePrepared = (source: VideoSource): VideoPlayer | null => {
  const key = keyOf(source);
  const video = key ? prepared.get(key) : undefined;
  if (!key || !video) return null;
  prepared.delete(key);
  video.muted = false;
  return video;
};

/**
 * The player of an episode: the one prepared for its source when there is
 * one (it has loaded already), else a new one. Either goes with the episode.
 */
export const useEpisodeVideoPlayer = (
  source: VideoSource,
  setup: (video: VideoPlayer) => void,
): VideoPlayer => {
  const key = JSON.stringify(source);
  const video = useMemo(() => {
    const made = takePrepared(source) ?? createVideoPlayer(source);
    setup(made);
    return made;
    // One player per source, as the library's own hook keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => video.release(), [video]);
  return video;
};
