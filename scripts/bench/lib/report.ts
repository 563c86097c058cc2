/*
 * Turns the results of a benchmark run into the text report. formatReport creates one Checks and
 * hands it to the section builders that have exact counts; these return their lines and, as a side
 * effect, note differing counts in that shared object. A section with an error prints the failure,
 * and one without results prints that it was not run. The summary at the end reads what the
 * sections noted, so it has to come after them.
 */
import type { DetailResult } from "../benches/detail";
import type { HomeResult } from "../benches/home";
import type { PlaybackPhase, PlaybackResult } from "../benches/playback";
import type { PlayerResult } from "../benches/player";
import type { ScrollResult, ScrollTarget } from "../benches/scroll";
import type { SearchResult } from "../benches/search";
import { guardsLines, type GuardsResult } from "../benches/guards";
import type { ServicesResult } from "../benches/services";
import { offlineLines, type OfflineResult } from "../benches/offline";
import { startLines, type StartResult } from "../benches/start";
import { titleHeadLines, type TitleHeadsResult } from "../benches/titleHeads";
import { streamLines, type StreamResult } from "../benches/stream";

import type { FrameSummary } from "./stats";

// The compact report printed at the end of a run. Exact counts carry what they
// should be; every other figure is printed as measured.

export interface Results {
  home?: HomeResult;
  scroll?: ScrollResult;
  search?: SearchResult;
  detail?: DetailResult;
  playback?: PlaybackResult;
  player?: PlayerResult;
  services?: ServicesResult;
  guards?: GuardsResult;
  titleHeads?: TitleHeadsResult;
  start?: StartResult;
  stream?: StreamResult;
  offline?: OfflineResult;
  /**
   * Messages of failed benches, under the same keys as the fields above; section looks them up by
   * that key.
   */
  errors: Record<string, string>;
}

/** A count that has one right value: printed with that value when it differs. */
export class Checks {
  /**
   * Filled while the section lines are being built, in that order; it stays empty as long as the
   * checks agree.
   */
  readonly differences: string[] = [];

  /**
   * More and fewer both count as different. With 3 where 1 is expected the line gets "3 (expected
   * 1)" and the list gets "carousel requests: 3, expected 1", so the name in what must make sense
   * away from its section.
   */
  count(what: string, actual: number, expected: number): string {
    if (actual === expected) return String(actual);
    this.differences.push(`${what}: ${actual}, expected ${expected}`);
    return `${actual} (expected ${expected})`;
  }

  yes(what: string, actual: boolean): string {
    if (!actual) this.differences.push(`${what}: no`);
    return actual ? "yes" : "no";
  }

  /**
   * Expects an empty list. Five items print as "5: a; b; c …", three print without the ellipsis.
   * The noted difference names the same first three items.
   */
  none(what: string, items: string[]): string {
    if (items.length === 0) return "none";
    this.differences.push(`${what}: ${items.length} (${items.slice(0, 3).join("; ")})`);
    return `${items.length}: ${items.slice(0, 3).join("; ")}${items.length > 3 ? " …" : ""}`;
  }
}

const frames = (f: FrameSummary) =>
  `p50 ${f.p50} / p95 ${f.p95} / max ${f.max} ms, ${f.over50} over 50 ms, ${f.over33} over 33 ms, ` +
  `${f.longTasks} long tasks${f.longTasks ? ` (longest ${f.longestTask} ms)` : ""} in ${f.frames} frames`;

/**
 * An empty record joins to an empty string, which the fallback turns into "none".
 */
const counts = (record: Record<string, number>) =>
  Object.entries(record)
    .map(([k, v]) => `${k} ${v}`)
    .join(", ") || "none";

const homeLines = (r: HomeResult, c: Checks): string[] => {
  const load = r.whileLoading;
  // The ids come from the recorded requests and each is checked on its own: a list asked for twice
  // prints as "id:2 (expected 1)" and is noted under its id.
  const rows = Object.entries(load.rowRequests)
    .map(([id, n]) => `${id}:${c.count(`home row ${id} requests`, n, 1)}`)
    .join(" ");
  const widths = Object.entries(r.imageWidths)
    .map(([kind, byWidth]) => `${kind} ${counts(byWidth).replace(/ (\d+)$/, "×$1")}`)
    .join("; ");
  return [
    `requests while loading: group ${c.count("home group requests", load.groupRequests, 1)}, ` +
      `carousel ${c.count("carousel requests", load.carouselRequests, 1)}, rows ${rows}`,
    `other content requests while loading: ${c.none("other home content requests", load.otherContentRequests)}`,
    `content requests in ${r.afterScrollingAndSwiping.seconds} s of scrolling and swiping: ` +
      `${c.none("home requests after scrolling", r.afterScrollingAndSwiping.contentRequests)}; ` +
      `after a tab round trip: ${c.none("home requests after a tab round trip", r.afterTabRoundTrip.homeRequests)}`,
    `React while loading: ${load.commits} commits; rows redrawn with their new entries ${load.rowRedraws.withNewEntries}, ` +
      `with nothing new ${c.count("rows redrawn with nothing new", load.rowRedraws.withoutChange, 0)}`,
    `image widths (kind width×count): ${widths}; repeated image requests ${r.repeatedImageRequests}`,
  ];
};

/**
 * Serves both the row and the grid; t.what in the name of the check keeps their DOM change counts
 * apart in the closing list.
 */
const scrollLines = (t: ScrollTarget, c: Checks): string[] => [
  `${t.what}: ${t.scroll.distance} px in ${t.scroll.swipes} swipes`,
  `  frames while scrolling: ${frames(t.scroll.frames)}`,
  `  frames at rest:         ${frames(t.idle)}`,
  `  React while scrolling: ${t.renders.commits} commits, components redrawn ${counts(t.renders.updated)}, ` +
    `mounted ${counts(t.renders.mounted)}; DOM changes outside it ` +
    c.count(`DOM changes outside ${t.what}`, t.renders.mutationsElsewhere, 0),
];

/**
 * Typing the word is expected to cause exactly 2 search requests. Those sent are listed with their
 * text and delay after the last key, which shows where a wrong count came from.
 */
const searchLines = (r: SearchResult, c: Checks): string[] => {
  const gaps = `${Math.min(...r.keyGapsMs)}–${Math.max(...r.keyGapsMs)} ms`;
  const sent = r.sent
    .map(
      (s) =>
        `${JSON.stringify(s.text)} types ${JSON.stringify(s.contentTypes)} at +${s.afterLastKeyMs} ms`,
    )
    .join(", ");
  return [
    `"${r.word}" typed with ${gaps} between keys: search requests ${c.count("search requests", r.searchRequests, 2)} (${sent || "none"})`,
    `results shown: ${r.resultsShown.titles} titles, ${r.resultsShown.episodes} episodes; ` +
      `field focused on opening ${c.yes("search field focused on opening", r.focusedOnOpen)}, ` +
      `after a click in it ${c.yes("search field focused after a click in it", r.focusedAfterClick)}`,
  ];
};

const detailLines = (r: DetailResult, c: Checks): string[] => {
  const pages = r.paging.pageRequests;
  // Three pages are expected, each asked for once. A page missing from the record counts as 0, so
  // { "0": 1, "1": 2 } notes page 1 (2, expected 1) and page 2 (0, expected 1).
  const pageCounts = ["0", "1", "2"]
    .map((p) => `page ${p} ${c.count(`season page ${p} requests`, pages[p] ?? 0, 1)}`)
    .join(", ");
  // The keys are strings, hence the conversion. Requests for pages after 2 are not expected; the
  // report mentions them when there are some, and c.none then notes them.
  const beyond = Object.keys(pages).filter((p) => Number(p) > 2);
  return [
    `"${r.title}" season 1 scrolled to its end ${r.paging.swipes} times: ${pageCounts}` +
      `${beyond.length ? `, beyond the last page ${c.none("pages beyond the last", beyond)}` : ""}; ` +
      `episodes shown ${c.count("episodes shown", r.paging.episodesShown, 25)}`,
    ...r.seasonChanges.map(
      (s) =>
        `season ${s.from} → ${s.to}: frames showing the previous season ` +
        `${c.count(`frames with the previous season (${s.from} → ${s.to})`, s.framesShowingPreviousSeason, 0)} ` +
        `of ${s.framesSampled}; new episodes ${s.msUntilNewEpisodes ?? "never"} ms after the tap; ` +
        `requests ${counts(s.requestsForNewSeason)}`,
    ),
  ];
};

/** A long list as its first and last few. */
const shortList = (items: string[]) =>
  items.length <= 6
    ? items.join(", ")
    : `${items.slice(0, 3).join(", ")}, … ${items.length - 5} more …, ${items.slice(-2).join(", ")}`;

/**
 * Used for normal playback and for the troubled service. The label begins the name of each check,
 * so the same count from both phases can be told apart in the closing list.
 */
const phaseLines = (label: string, p: PlaybackPhase, c: Checks): string[] => {
  // One view update is due per full 30 s played: 65 s gives 2, 29 s gives 0. Updates at the pause
  // and after leaving are checked separately, against 1 and 0.
  const expectedWhilePlaying = Math.floor(p.playedSeconds / 30);
  // Checking both the fewest and the most timers against 1 catches a moment without a timer as
  // well as two alive at once; either figure alone would miss one of these cases.
  return [
    `${label}: ${p.playedSeconds} s played${p.rewinds ? ` (${p.rewinds} rewinds)` : ""}; ` +
      `reporting timers alive while playing: fewest ${c.count(`${label} fewest reporting timers`, p.reportingTimersMin, 1)}, ` +
      `most ${c.count(`${label} most reporting timers`, p.reportingTimersMax, 1)}` +
      `, after the pause ${c.count(`${label} timers after pause`, p.afterPause.reportingTimers, 0)}, ` +
      `after leaving ${c.count(`${label} timers after leaving`, p.afterLeaving.reportingTimers, 0)}`,
    `  view updates while playing ${c.count(`${label} view updates while playing`, p.viewUpdatesWhilePlaying, expectedWhilePlaying)}, ` +
      `at the pause ${c.count(`${label} view updates at the pause`, p.viewUpdatesAtPause, 1)}, ` +
      `after leaving ${c.count(`${label} view updates after leaving`, p.afterLeaving.viewUpdates, 0)}: ` +
      shortList(p.viewUpdates.map((u) => `+${u.at} s (${u.duration} s at ${u.position})`)),
    `  event listeners alive while playing ${p.listenersFirst} → ${p.listenersLast}, after leaving ` +
      `${p.afterLeaving.listeners}; intervals left after leaving: ${counts(p.afterLeaving.liveIntervals)}`,
  ];
};

const playbackLines = (r: PlaybackResult, c: Checks): string[] => [
  `before the player: intervals ${counts(r.beforePlayer.liveIntervals)} (by period in ms), ${r.beforePlayer.listeners} listeners`,
  ...phaseLines("playback", r.normal, c),
  ...(r.troubledService
    ? [
        ...phaseLines("failing and slow activity service", r.troubledService, c),
        `  video kept playing throughout: ${c.yes("video kept playing with a troubled activity service", r.troubledService.videoKeptPlaying)}`,
      ]
    : []),
];

/**
 * Takes no Checks: the goals are printed beside the measured figures, and missing one adds nothing
 * to the closing list.
 */
const playerLines = (r: PlayerResult): string[] => [
  `Next to the next episode's first frame (${r.network}), medians: without preparation ${r.withoutPreparation.medianMs} ms ` +
    `(${r.withoutPreparation.roundsMs.join(", ")}), with it ${r.withPreparation.medianMs} ms (${r.withPreparation.roundsMs.join(", ")}); ` +
    `with / without ${r.ratio} (goal at most 0.3)`,
  `scrubbing with previews at ${r.scrub.cpuSlowdown}× CPU, ${r.scrub.moves} moves: ${r.scrub.frames} frames, p50 ${r.scrub.p50} / p95 ${r.scrub.p95} / max ${r.scrub.max} ms, ` +
    `over 33 ms ${r.scrub.over33} (goal at most 2), long tasks ${r.scrub.longTasks}; preview shown: ${r.scrub.previewShown ? "yes" : "no"}`,
];

const servicesLines = (r: ServicesResult, c: Checks): string[] => {
  // The rate the other entries are compared with. At 2000 answers/s here, an entry with 500 prints
  // "25 % of the yardstick"; without this entry the 0 is falsy and the percentage is left out.
  const yardstick = r.throughput["configuration (yardstick)"]?.requestsPerSecond ?? 0;
  const p = r.pictures;
  // How many times slower the 95th percentile is under load, to one decimal: 12 ms against 5 ms
  // gives 2.4. A p95 of 0 at rest gives 0 instead of a division by zero.
  const ratio = p.atRest.p95Ms > 0 ? Math.round((p.underLoad.p95Ms / p.atRest.p95Ms) * 10) / 10 : 0;
  return [
    `autocannon, ${r.connections} connections, medians of ${r.throughput["content group"]?.rounds.length ?? 0} rounds of ${r.roundSeconds} s:`,
    ...Object.entries(r.throughput).map(
      ([name, t]) =>
        `  ${name}: ${t.requestsPerSecond} answers/s` +
        `${yardstick && !name.includes("yardstick") ? ` (${Math.round((t.requestsPerSecond / yardstick) * 100)} % of the yardstick)` : ""}` +
        `, p99 ${t.p99Ms > 0 ? `${t.p99Ms} ms` : "under 1 ms"}; failed ${c.count(`${name} failed answers`, t.failures, 0)}`,
    ),
    `content group one at a time: at rest p50 ${p.atRest.p50Ms} / p95 ${p.atRest.p95Ms} ms (${p.atRest.samples}); ` +
      `while ${p.clients} clients ask for pictures not drawn yet p50 ${p.underLoad.p50Ms} / p95 ${p.underLoad.p95Ms} ms (${p.underLoad.samples}), ${ratio}× at rest`,
    `  pictures in ${p.seconds} s: ${p.distinctPictures} asked for, each once; ${p.picturesServed} served, p95 ${p.pictureP95Ms} ms, ` +
      `failed ${c.count("picture answers failed", p.pictureFailures, 0)}`,
    `wrong sign-ins one at a time, medians of ${r.signIn.attempts}: unknown address ${r.signIn.unknownMs} ms, ` +
      `known address ${r.signIn.knownMs} ms (${r.signIn.knownMs > 0 ? Math.round((r.signIn.unknownMs / r.signIn.knownMs) * 100) : 0} % of it)`,
    `kill -9 during writes, ${r.kills.rounds} times, restarted on the same data in ${r.kills.restartMs.join(", ")} ms: ` +
      `acknowledged ${r.kills.acknowledged.viewUpdates} view updates and ${r.kills.acknowledged.listAdds} list adds; ` +
      `lost ${c.count("acknowledged view updates lost", r.kills.lost.viewUpdates, 0)} and ${c.count("acknowledged list adds lost", r.kills.lost.listAdds, 0)}`,
  ];
};

export const formatReport = (results: Results, header: string[]): string => {
  const c = new Checks();
  const out: string[] = [...header, ""];
  // An error wins over lines, and just the first line of its message is printed. No error and no
  // lines means the bench was not run. The key must be the one under which the run stored the
  // result or error.
  const section = (title: string, lines: string[] | undefined, key: string) => {
    out.push(title);
    if (results.errors[key]) out.push(`  failed: ${results.errors[key].split("\n")[0]}`);
    else if (lines) out.push(...lines.map((l) => `  ${l}`));
    else out.push("  not run");
    out.push("");
  };
  section("1. Home", results.home && homeLines(results.home, c), "home");
  const scroll = results.scroll;
  // The row result has two forms: a skipped row carries a reason instead of measurements, and the
  // "in" test picks the matching lines. The grid is printed in both cases.
  section(
    "2. Scrolling",
    scroll && [
      ...("skipped" in scroll.row
        ? [`${scroll.row.what}: skipped, ${scroll.row.skipped}`]
        : scrollLines(scroll.row, c)),
      ...scrollLines(scroll.grid, c),
      `  (seeded moods hold ${scroll.grid.seededMoodSizes.join(", ")} titles; the grid above is one mood filled with catalogue items)`,
    ],
    "scroll",
  );
  section("3. Search", results.search && searchLines(results.search, c), "search");
  section("4. Detail", results.detail && detailLines(results.detail, c), "detail");
  section("5. Playback", results.playback && playbackLines(results.playback, c), "playback");
  section("5b. Player", results.player && playerLines(results.player), "player");
  section("6. Services", results.services && servicesLines(results.services, c), "services");
  // This section and those below get their lines from the bench's own module without the shared
  // Checks, so nothing in them reaches the closing list.
  section("6b. Services' guards", results.guards && guardsLines(results.guards), "guards");
  section("7. Start", results.start && startLines(results.start), "start");
  section("8. Title pages", results.titleHeads && titleHeadLines(results.titleHeads), "titleHeads");
  section("9. Streaming", results.stream && streamLines(results.stream), "stream");
  section("10. Offline", results.offline && offlineLines(results.offline), "offline");
  // Has to stay after the last section call, because building the sections' lines is what fills
  // c.differences.
  out.push(
    c.differences.length === 0
      ? "Every exact count is as expected."
      : `Counts that differ from what they should be:\n${c.differences.map((d) => `  - ${d}`).join("\n")}`,
  );
  return out.join("\n");
};
