import type { VideoPlayer, VideoSource } from "expo-video";
import { useCallback, useEffect, useState } from "react";

import type { PlayableElement } from "./playVideo";
import { setSubtitleTrack } from "./videoCommands";
import { isStreamAddress, qualityAddress, type SubtitleOption, type VideoQuality } from "./stream";

/**
 * What the phone's video component is given: a master playlist cut to the
 * quality (the component has no bitrate cap of its own), marked as HLS for
 * iOS, which otherwise lists no tracks for it.
 */
export const videoSourceFor = (
  address: string | null | undefined,
  quality: VideoQuality,
): VideoSource => {
  if (!address) return null;
  if (!isStreamAddress(address)) return address;
  return { uri: qualityAddress(address, quality), contentType: "hls" };
};

/** Starts loading what streaming needs before the first video; a phone has it built in. */
export const preloadStreaming = (): void => undefined;

export interface StreamTracks {
  subtitles: SubtitleOption[];
  /** The sound's language, when the stream tells it. */
  audioLanguage: string | null;
  /** Shows the track with this id, or none. */
  selectSubtitle: (id: string | null) => void;
}

export interface StreamCallbacks {
  /** The stream cannot be played: told once. */
  onFatal: (message: string) => void;
  /** The subtitles cannot be read: playback goes on without them. */
  onSubtitlesFailed: (message: string) => void;
}

const optionsOf = (video: VideoPlayer): SubtitleOption[] =>
  (video.availableSubtitleTracks ?? []).map((track, index) => ({
    id: track.id ?? `${track.language}#${index}`,
    language: track.language,
    name: track.name || track.label || track.language,
  }));

/** The subtitle tracks the phone's player found in the stream, and the choice among them. */
export const useStreamTracks = (
  video: VideoPlayer,
  _element: () => PlayableElement | null,
  _address: string | null | undefined,
  _quality: VideoQuality,
  _callbacks: StreamCallbacks,
  _standby = false,
): StreamTracks => {
  const [subtitles, setSubtitles] = useState<SubtitleOption[]>([]);
  const [audioLanguage, setAudioLanguage] = useState<string | null>(null);

  useEffect(() => {
    const read = () => {
      setSubtitles(optionsOf(video));
      setAudioLanguage(video.audioTrack?.language ?? null);
    };
    const subscriptions = [
      video.addListener("sourceLoad", read),
      video.addListener("availableSubtitleTracksChange", read),
      video.addListener("audioTrackChange", read),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [video]);

  const selectSubtitle = useCallback(
    (id: string | null) => {
      const tracks = video.availableSubtitleTracks ?? [];
      const index = subtitles.findIndex((option) => option.id === id);
      setSubtitleTrack(video, index >= 0 ? (tracks[index] ?? null) : null);
    },
    [video, subtitles],
  );

  return { subtitles, audioLanguage, selectSubtitle };
};
