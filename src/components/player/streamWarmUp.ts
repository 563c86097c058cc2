// Reading the start of an adaptive stream ahead of time, into the browser's
// HTTP cache, so that the streaming library finds it there when the episode
// opens. The services let everything under a stream be cached for a day.
import { SD_MAX_HEIGHT, type VideoQuality } from "./stream";

/** Segments read ahead per rendition: the first seconds the player needs to start. */
export const WARM_SEGMENTS = 2;

const resolve = (target: string, base: string): string | null => {
  try {
    return new URL(target, base).href;
  } catch {
    return null;
  }
};

const attribute = (line: string, name: string): string | undefined =>
  new RegExp(`[:,]${name}=("([^"]*)"|[^,]*)`).exec(line)?.[2] ??
  new RegExp(`[:,]${name}=([^,]*)`).exec(line)?.[1];

/**
 * The media playlists of a master playlist worth reading ahead: every variant
 * (those taller than "sd" allows left out for "sd"), its sound and its subtitles.
 */
export const renditionsToWarm = (
  master: string,
  masterUrl: string,
  quality: VideoQuality,
): string[] => {
  const lines = master.split(/\r\n|\r|\n/).map((line) => line.trim());
  const found: string[] = [];
  const add = (uri: string | undefined) => {
    const url = uri ? resolve(uri, masterUrl) : null;
    if (url && !found.includes(url)) found.push(url);
  };
  lines.forEach((line, index) => {
    if (line.startsWith("#EXT-X-MEDIA:")) add(attribute(line, "URI"));
    else if (line.startsWith("#EXT-X-STREAM-INF:")) {
      const height = Number(attribute(line, "RESOLUTION")?.split("x")[1]);
      if (quality === "sd" && height > SD_MAX_HEIGHT) return;
      const uri = lines.slice(index + 1).find((next) => next && !next.startsWith("#"));
      add(uri);
    }
  });
  return found;
};

/** A media playlist's initialisation section and its first `count` segments. */
export const startOfRendition = (
  playlist: string,
  playlistUrl: string,
  count = WARM_SEGMENTS,
): string[] => {
  const lines = playlist.split(/\r\n|\r|\n/).map((line) => line.trim());
  const parts: string[] = [];
  const map = lines.find((line) => line.startsWith("#EXT-X-MAP:"));
  const init = map ? attribute(map, "URI") : undefined;
  if (init) parts.push(init);
  parts.push(...lines.filter((line) => line && !line.startsWith("#")).slice(0, count));
  return parts.map((part) => resolve(part, playlistUrl)).filter((url): url is string => !!url);
};

export interface WarmUpFetch {
  text: (url: string, signal: AbortSignal) => Promise<string>;
  bytes: (url: string, signal: AbortSignal) => Promise<void>;
}

const browserFetch: WarmUpFetch = {
  text: (url, signal) =>
    fetch(url, { signal }).then((response) => {
      if (!response.ok) throw new Error(`status ${response.status}`);
      return response.text();
    }),
  bytes: (url, signal) =>
    fetch(url, { signal }).then(async (response) => {
      if (!response.ok) throw new Error(`status ${response.status}`);
      await response.arrayBuffer();
    }),
};

/** Reads the stream's playlists and first segments; a part that fails is simply not there. */
export const warmStream = async (
  masterUrl: string,
  quality: VideoQuality,
  signal: AbortSignal,
  io: WarmUpFetch = browserFetch,
): Promise<void> => {
  const master = await io.text(masterUrl, signal);
  await Promise.all(
    renditionsToWarm(master, masterUrl, quality).map(async (url) => {
      const playlist = await io.text(url, signal);
      await Promise.all(
        startOfRendition(playlist, url).map((part) =>
          io.bytes(part, signal).catch(() => undefined),
        ),
      );
    }),
  );
};
