import { useEffect, useRef, useState } from "react";

import type { NowPlaying } from "@/components/player/backgroundPlayback";
import { mayPrepareNext } from "@/components/player/nextEpisodePreparation";
import { prepareSource } from "@/components/player/preparedPlayers";
import { prepareSummary } from "@/components/player/preparedSummaries";
import { qualityAddress, videoQualityOf } from "@/components/player/stream";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { chooseVideoUrl } from "./chooseVideoUrl";
import { connectionType } from "./connectionType";

export interface NextEpisodePreparation {
  /** The current episode has reached its last minute. */
  active: boolean;
  nextEpisodeId: number | null;
  /** The next episode's item, once read ahead. */
  nextEpisode: ContentItem | null;
  /** Reads the next episode's item ahead (once). */
  previewNext: () => void;
  quality: string | null | undefined;
  /** What the lock screen shows of an episode. */
  nowPlayingOf: (item: ContentItem) => NowPlaying;
  /** The profile's activity token, for the next episode's resume position. */
  token: string | null;
}

/**
 * During the last minute of an episode: the next episode's item and resume
 * position are read and its source made ready, so that Next and autoplay start it without the usual
 * wait. Nothing without a next episode, nor for "sd" on a mobile connection.
 * What was made ready stays until the screen goes: the next episode's player
 * takes it over when it opens.
 */
export const useNextEpisodePreparation = ({
  active,
  nextEpisodeId,
  nextEpisode,
  previewNext,
  quality: qualitySetting,
  nowPlayingOf,
  token,
}: NextEpisodePreparation): void => {
  const quality = videoQualityOf(qualitySetting);
  // The connection is asked once the last minute begins, for the episode after.
  const [connection, setConnection] = useState<{ id: number; type: string } | null>(null);
  const wanted = active && nextEpisodeId !== null;
  useEffect(() => {
    if (!wanted || nextEpisodeId === null) return;
    let live = true;
    connectionType().then((type) => {
      if (live) setConnection({ id: nextEpisodeId, type });
    });
    return () => {
      live = false;
    };
  }, [wanted, nextEpisodeId]);

  const allowed =
    wanted &&
    connection?.id === nextEpisodeId &&
    mayPrepareNext(nextEpisodeId, quality, connection.type);

  const givingUp = useRef<Map<string, () => void>>(new Map());
  useEffect(() => {
    if (!allowed || nextEpisodeId === null) return;
    previewNext();
    if (!token) return;
    const key = `summary|${nextEpisodeId}`;
    if (!givingUp.current.has(key)) givingUp.current.set(key, prepareSummary(token, nextEpisodeId));
  }, [allowed, previewNext, nextEpisodeId, token]);

  const address =
    allowed && nextEpisode?.Id === nextEpisodeId ? chooseVideoUrl(nextEpisode.CdnUrls) : undefined;
  useEffect(() => {
    if (!address || !nextEpisode) return;
    const key = qualityAddress(address, quality);
    if (givingUp.current.has(key)) return;
    givingUp.current.set(key, prepareSource(address, quality, nowPlayingOf(nextEpisode)));
  }, [address, quality, nextEpisode, nowPlayingOf]);

  // Whatever was made ready and not taken goes with the screen.
  useEffect(() => {
    const pending = givingUp.current;
    return () => {
      pending.forEach((giveUp) => giveUp());
      pending.clear();
    };
  }, []);
};
