// How far the active profile watched each listed episode. The continue-watching
// list holds one unfinished episode per title, and no finished one; an episode's
// own summary tells where the profile stopped in it whether it was finished or
// not. Each answer is kept for a while, so coming back to a season asks nothing
// again; a view the player reports drops that episode's answer, which is asked
// afresh when its list shows again.
import { skipToken } from "@reduxjs/toolkit/query/react";

import type { ContentItem } from "@/services/clients/cmsTypes";
import { kivApi, type KivSummary } from "@/services/clients/kivApi";
import { useAppSelector } from "@/store/hooks";
import { selectActiveProfile } from "@/store/profile/selectors";

import { run } from "../contentQueries";
import { storedTokens } from "../tokens";
import { useFailureLog } from "../useFailureLog";
import { activityQueries, refusalOf } from "./activityQueries";
import { viewReports } from "./viewReports";
import { progressOf } from "./watchProgress";

/** How long an episode's answer is kept unused, and trusted when its list shows again. */
export const EPISODE_PROGRESS_FRESH_S = 5 * 60;

/** The active profile is part of the key: one profile's marks never show for another. */
export interface EpisodeSummaryArgs {
  contentID: number;
  profile: string;
}

const TAG = "ActivitySummary" as const;

export const episodeProgressQueries = activityQueries.injectEndpoints({
  endpoints: (build) => ({
    episodeSummary: build.query<KivSummary | null, EpisodeSummaryArgs>({
      queryFn: ({ contentID }, { signal }) =>
        run(async () => {
          const token = await storedTokens.activity();
          const envelope = (await kivApi.getSummary({ token, contentID })).data;
          if (envelope?.success !== true) throw refusalOf(envelope);
          return { data: envelope.result ?? null };
        }, signal),
      keepUnusedDataFor: EPISODE_PROGRESS_FRESH_S,
      providesTags: (_result, _error, { contentID }) => [{ type: TAG, id: String(contentID) }],
      // Not watched by anyone (the list is out of sight while the episode plays), a
      // dropped answer is only forgotten; watched, it is asked again at once.
      async onCacheEntryAdded({ contentID }, { dispatch, cacheEntryRemoved }) {
        const stop = viewReports.listen((reported) => {
          if (reported !== contentID) return;
          dispatch(
            episodeProgressQueries.util.invalidateTags([{ type: TAG, id: String(contentID) }]),
          );
        });
        await cacheEntryRemoved;
        stop();
      },
    }),
  }),
});

/**
 * How far the active profile watched `episode`, from 0 to 1; null for one never
 * started, for a guest, and while `shown` is false (nothing is asked then).
 */
export const useEpisodeProgress = (episode: ContentItem, shown: boolean): number | null => {
  const profile = useAppSelector((state) => selectActiveProfile(state)?.Id);
  const id = episode.Id;
  const asked = shown && typeof id === "number" && profile !== undefined && profile !== null;
  const { currentData, error } = episodeProgressQueries.useEpisodeSummaryQuery(
    asked ? { contentID: id, profile: String(profile) } : skipToken,
    { refetchOnMountOrArgChange: EPISODE_PROGRESS_FRESH_S },
  );
  useFailureLog("Fetch Episode Progress: ", asked ? error : undefined);
  if (!asked || !currentData) return null;
  return progressOf(currentData.position, currentData.contentDuration, episode.Duration);
};
