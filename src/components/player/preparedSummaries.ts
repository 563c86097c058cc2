// The resume position of the next episode, asked during the last minute of
// the one before, so that Next does not wait for it. A prepared answer serves
// once, and only while it is fresh.
import { playbackReporter, type PlaybackReporter } from "@/data/playbackReporter";

type SummaryAnswer = ReturnType<PlaybackReporter["getSummary"]>;

/** Older than this, a prepared answer may be out of date (watched elsewhere): asked again. */
export const PREPARED_SUMMARY_MAX_AGE_MS = 3 * 60_000;

const ready = new Map<string, { answer: SummaryAnswer; at: number }>();
const keyOf = (token: string, contentID: number) => `${contentID}|${token}`;

/** Asks for the summary of `contentID` now; returns a way to forget it if never taken. */
export const prepareSummary = (
  token: string,
  contentID: number,
  api: Pick<PlaybackReporter, "getSummary"> = playbackReporter,
): (() => void) => {
  const key = keyOf(token, contentID);
  if (!ready.has(key)) {
    const answer = api.getSummary({ token, contentID });
    // A failure is no answer: the episode asks afresh when it opens.
    answer.catch(() => undefined);
    ready.set(key, { answer, at: Date.now() });
  }
  const entry = ready.get(key);
  return () => {
    if (ready.get(key) === entry) ready.delete(key);
  };
};

/** The prepared answer for `contentID`, once; none when there is none or it is stale. */
export const takePreparedSummary = (token: string, contentID: number): SummaryAnswer | null => {
  const key = keyOf(token, contentID);
  const entry = ready.get(key);
  ready.delete(key);
  if (!entry || Date.now() - entry.at > PREPARED_SUMMARY_MAX_AGE_MS) return null;
  return entry.answer;
};
