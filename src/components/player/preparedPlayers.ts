// The browser: the next episode is made ready by reading the start of its
// stream into the HTTP cache; the streaming library then starts it from there.
import { useVideoPlayer, type VideoPlayer, type VideoSource } from "expo-video";

import type { NowPlaying } from "./backgroundPlayback";
import { isStreamAddress, type VideoQuality } from "./stream";
import { warmStream } from "./streamWarmUp";

const warming = new Map<string, AbortController>();

/**
 * Starts making `address` ready to play; the returned function gives up what
 * is still on its way. Asking again for an address already on its way does nothing.
 */
export const prepareSource = (
  address: string,
  quality: VideoQuality,
  _nowPlaying: NowPlaying | null,
): (() => void) => {
  if (!isStreamAddress(address) || warming.has(address)) return () => undefined;
  const controller = new AbortController();
  warming.set(address, controller);
  warmStream(address, quality, controller.signal)
    .catch(() => undefined)
    .finally(() => {
      if (warming.get(address) === controller) warming.delete(address);
    });
  return () => {
    controller.abort();
    if (warming.get(address) === controller) warming.delete(address);
  };
};

/** The player of an episode: in the browser always its own, the cache holds what was prepared. */
export const useEpisodeVideoPlayer = (
  source: VideoSource,
  setup: (video: VideoPlayer) => void,
): VideoPlayer => useVideoPlayer(source, setup);
