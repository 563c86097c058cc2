import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";

import { activityQueries } from "@/data/activity/activityQueries";
import { progressOf } from "@/data/activity/watchProgress";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { errorMessageOf } from "@/services/errors/ServiceError";
import { log } from "@/services/platform/logger";
import { useAppDispatch } from "@/store/hooks";

/** Share watched by episode id, from 0 to 1; an episode never started is absent. */
export type EpisodeProgress = ReadonlyMap<number, number>;

const NONE: EpisodeProgress = new Map();

// The continue-watching list holds one unfinished episode per title, and no
// finished one; an episode's own summary tells where the profile stopped in it
// whether it was finished or not.
const progressOfEpisode = async (
  dispatch: ReturnType<typeof useAppDispatch>,
  episode: ContentItem & { Id: number },
): Promise<[number, number] | null> => {
  const read = dispatch(
    activityQueries.endpoints.summary.initiate({ contentID: episode.Id }, { forceRefetch: true }),
  );
  const summary = await read.unwrap().finally(() => read.unsubscribe());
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
  const dispatch = useAppDispatch();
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
      // One failed episode leaves only that one without its mark.
      const found = await Promise.allSettled(
        wanted.map((episode) => progressOfEpisode(dispatch, episode)),
      );
      if (!live) return;
      landed = true;
      const failed = found.find((result) => result.status === "rejected");
      if (failed) log.warn("Fetch Episode Progress: ", errorMessageOf(failed.reason));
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
  }, [dispatch, episodes, enabled, visit]);

  return enabled ? progress : NONE;
};
