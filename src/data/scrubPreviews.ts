// The scrub-preview index of the episode on screen: read once per item while
// the watch screen shows it, parsed into frames, dropped when the screen goes.
import { useMemo } from "react";

import { parseScrubPreviewIndex, type PreviewFrame } from "@/helpers/scrubPreviewIndex";
import { mediaApi } from "@/services/clients/mediaApi";
import { contentQueries, run } from "./contentQueries";
import { useFailureLog } from "./useFailureLog";

const previewReads = contentQueries.injectEndpoints({
  endpoints: (build) => ({
    scrubPreviewIndex: build.query<PreviewFrame[], string>({
      queryFn: async (url, { signal }) => {
        const answer = await run((options) => mediaApi.getText(url, options), signal);
        return "error" in answer ? answer : { data: parseScrubPreviewIndex(answer.data, url) };
      },
    }),
  }),
});

const NONE: readonly PreviewFrame[] = Object.freeze([]);

/**
 * The frames for the index at `url`; none while it loads, when it fails and
 * when the item has no previews (then nothing is asked at all).
 */
export const useScrubPreviews = (url: string | null | undefined): readonly PreviewFrame[] => {
  const { data, error } = previewReads.useScrubPreviewIndexQuery(url ?? "", {
    skip: !url,
    selectFromResult: (result) => ({ data: result.currentData, error: result.error }),
  });
  useFailureLog("Fetch Scrub Previews: ", error);
  return useMemo(() => data ?? NONE, [data]);
};
