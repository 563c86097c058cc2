import { useEffect, useMemo, useRef, useState } from "react";

import { mayPrepareNext } from "@/components/player/nextEpisodePreparation";
import { prepareSummary } from "@/components/player/preparedSummaries";
import { videoQualityOf } from "@/components/player/stream";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { chooseVideoUrl } from "./chooseVideoUrl";
import { connectionType } from "./connectionType";
import type { WatchItem } from "./useWatchContent";

export interface NextEpisodePreparation {
  /** The current episode has reached its last minute. */
  active: boolean;
  nextEpisodeId: number | null;
  /** The next episode's item, once read ahead. */
  nextEpisode: ContentItem | null;
  /** Reads the next episode's item ahead (once). */
  previewNext: () => void;
  quality: string | null | undefined;
  /** The profile's activity token, for the next episode's resume position. */
  token: string | null;
}

/**
 * During the last minute of an episode: the next episode's item and resume
 * position are read, and the next episode is returned with its address, for
 * a second player to keep ready, so that Next and autoplay start it without
 * the usual wait. Nothing without a next episode, nor for "sd" on a mobile
 * connection; none once the viewer has moved out of the last minute. A resume
 * position read and not used goes with the screen.
 */
export const useNextEpisodePreparation = ({
  active,
  nextEpisodeId,
  nextEpisode,
  previewNext,
  quality: qualitySetting,
  token,
}: NextEpisodePreparation): WatchItem | null => {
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
  const ready = useMemo<WatchItem | null>(
    () => (address && nextEpisode ? { ...nextEpisode, videoUrl: address } : null),
    [address, nextEpisode],
  );

  // Whatever was made ready and not taken goes with the screen.
  useEffect(() => {
    const pending = givingUp.current;
    return () => {
      pending.forEach((giveUp) => giveUp());
      pending.clear();
    };
  }, []);

  return ready;
};
