import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";

import { progressOf } from "@/hooks/kiv/watchProgress";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { kivApi } from "@/services/clients/kivApi";
import { errorMessageOf } from "@/services/errors/ServiceError";
import { asyncStorageHelper } from "@/store/asyncStorageHelper";
import { StorageKeys } from "@/store/storageKeys";

/** Share watched by episode id, from 0 to 1; an episode never started is absent. */
export type EpisodeProgress = ReadonlyMap<number, number>;

const NONE: EpisodeProgress = new Map();

// The continue-watching list holds one unfinished episode per title, and no
// finished one; an episode's own summary tells where the profile stopped in it
// whether it was finished or not.
const progressOfEpisode = async (
  episode: ContentItem & { Id: number },
  token: string | null,
): Promise<[number, number] | null> => {
  const envelope = (await kivApi.getSummary({ token, contentID: episode.Id })).data;
  if (envelope?.success !== true) return null;
  const summary = envelope.result;
  const share = progressOf(summary?.position, summary?.contentDuration, episode.Duration);
  return share === null ? null : [episode.Id, share];
};

/**
 * How far the active profile watched each listed episode: each episode is
 * asked for once per visit of the screen (a page that grows asks only for its
 * new episodes; coming back from watching asks again), and the answers of one
 * batch land together. Nothing is asked while `enabled` is false.
 */
export const useEpisodeProgress = (
  episodes: readonly ContentItem[] | null | undefined,
  enabled: boolean,
): EpisodeProgress => {
  const [progress, setProgress] = useState<EpisodeProgress>(NONE);
  const asked = useRef(new Set<number>());
  const [visit, setVisit] = useState(0);

  useFocusEffect(
    useCallback(() => {
      setVisit((count) => count + 1);
      return () => asked.current.clear();
    }, []),
  );

  useEffect(() => {
    if (!enabled || visit === 0 || !episodes) return undefined;
    const askedNow = asked.current;
    const wanted = episodes.filter(
      (episode): episode is ContentItem & { Id: number } =>
        typeof episode.Id === "number" && !askedNow.has(episode.Id),
    );
    if (wanted.length === 0) return undefined;
    for (const episode of wanted) askedNow.add(episode.Id);
    let live = true;
    let landed = false;
    void (async () => {
      const token = (await asyncStorageHelper.read<string>(StorageKeys.kivToken)) ?? null;
      // One failed episode leaves only that one without its mark.
      const found = await Promise.allSettled(
        wanted.map((episode) => progressOfEpisode(episode, token)),
      );
      if (!live) return;
      landed = true;
      const failed = found.find((result) => result.status === "rejected");
      if (failed) console.warn("Fetch Episode Progress: ", errorMessageOf(failed.reason));
      setProgress((current) => {
        const next = new Map(current);
        wanted.forEach((episode, index) => {
          const result = found[index];
          if (result.status === "rejected") {
            // Asked again at the next visit.
            askedNow.delete(episode.Id);
            return;
          }
          if (result.value) next.set(episode.Id, result.value[1]);
          else next.delete(episode.Id);
        });
        return next;
      });
    })();
    return () => {
      live = false;
      // A batch dropped on its way is asked for again by the next run.
      if (!landed) for (const episode of wanted) askedNow.delete(episode.Id);
    };
  }, [episodes, enabled, visit]);

  return enabled ? progress : NONE;
};
