/*
 * Runs the playback reporter against a recording fake service and a fake clock, checking how many
 * seconds a report claims, which position it carries and whether it is sent at all. The usual path
 * is to attach while paused, update to playing, which opens a reporting period, move clock and
 * position together, then pause, leave or remove to send the rest. Sent records collect in one
 * array, and the expected pairs read as duration, then position. Later groups cover the start
 * position asked of the service, whose pending answer holds reports back, and the record built
 * from an item's metadata.
 */
import type { ContentItem, MetadataEntry } from "@/services/clients/cmsTypes";
import {
  generateViewData,
  PlayerKiv,
  type ReporterApi,
  type ViewRecord,
} from "@/components/player/PlayerKiv";
import { prepareSummary, PREPARED_SUMMARY_MAX_AGE_MS } from "@/components/player/preparedSummaries";
import type { PlayerState, ReportingData } from "@/components/player/types";

/**
 * Field repeats NameSpace here, so an entry whose two names differ is written out by hand or
 * passed through extra, which is spread last and wins over the defaults.
 */
const meta = (NameSpace: string, Value: string, extra: Partial<MetadataEntry> = {}) => ({
  NameSpace,
  Field: NameSpace,
  Value,
  ...extra,
});
/**
 * Id 12 and the parent container's Id 3 are what later expectations look for. An override replaces
 * a whole property: passing Metadata drops the container entry too, and the case without a
 * containerID relies on that.
 */
const episode = (extra: Partial<ContentItem> = {}): ContentItem => ({
  Id: 12,
  Name: "Episode 12",
  Duration: 1500,
  ContentType: [{ Id: 2, Name: "Episode" }],
  Metadata: [meta("parentcontainer", "Series", { Id: 3 })],
  ...extra,
});
/**
 * Neither ended nor buffering, so pausing is the only way this state stops play; the script runner
 * further down overrides isBuffering for its stalls.
 */
const state = (isPaused: boolean, currentTime = 0): PlayerState => ({
  isPaused,
  isEnded: false,
  currentTime,
  duration: 1500,
  isBuffering: false,
});
/**
 * Complete by default; a null content, token or sessionId in extra wins over it and gives the
 * incomplete setups tested further down.
 */
const data = (extra: Partial<ReportingData> = {}): ReportingData => ({
  content: episode(),
  sessionId: "session-1",
  token: "kiv-1",
  ...extra,
});

/**
 * position is typed unknown so that a case can answer with something other than a number, as one
 * does with the string "40".
 */
type Summary = { data: { success?: boolean; result?: { position?: unknown } } };

/** The activity operations, recorded; `summary` decides what getSummary answers. */
const fakeApi = (summary: () => Promise<Summary> = async () => ({ data: { success: true } })) => {
  // viewUpdate is async but pushes synchronously, so a report can be read here as soon as the
  // reporter has called it, without awaiting. A once-only mock that rejects or throws replaces
  // that body: such a call shows in mock.calls but not in this array.
  const sent: ViewRecord[] = [];
  const api = {
    viewUpdate: jest.fn(async (body: ViewRecord, _options?: { leaving?: boolean }) => {
      sent.push(body);
      return { data: { success: true } };
    }),
    getSummary: jest.fn(summary),
  };
  return { sent, api, reporter: new PlayerKiv(api as unknown as ReporterApi) };
};

/** Advances the fake clock second by second, moving the position along as a playing video would. */
const playFor = (
  reporter: PlayerKiv,
  from: number,
  seconds: number,
  input: ReportingData | null = data(),
) => {
  for (let s = 1; s <= seconds; s += 1) {
    // The clock moves before the new position is told. A tick that falls due inside this second
    // therefore sees the position of the second before, which is why reports at 30 s carry 29 and
    // not 30.
    jest.advanceTimersByTime(1000);
    reporter.update(state(false, from + s), input);
  }
  return from + seconds;
};

beforeEach(() => {
  // From here on time moves only through advanceTimersByTime, Date included, so durations come out
  // exact and no test really waits. This has to be in place before a reporter starts its timer.
  jest.useFakeTimers({ now: new Date("2024-05-01T10:00:00Z") });
  // Silenced but recorded: later tests read the calls of these spies. Their counts hold because
  // the spies are restored after each test and made anew here.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "info").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests end while the video is still playing, with a fake timer pending; once the real
  // clock is back, nothing fires it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("reports while playing", () => {
  // The service adds the durations up: a wrong one miscounts watching time in continue watching.
  test("40 s of play then a pause gives a 30 s report at the tick and a 10 s one at the pause", () => {
    const { sent, reporter } = fakeApi();
    reporter.attach(state(true, 100), data());
    reporter.update(state(false, 100), data());
    const at = playFor(reporter, 100, 40);
    reporter.update(state(true, at), data());

    // The tick comes at 30 s, when the last position told is still 129. The pause ten seconds
    // later sends the rest with the position it brings, 140, so the durations add up to the 40 s
    // played.
    expect(sent.map((r) => [r.duration, r.position])).toEqual([
      [30, 129],
      [10, 140],
    ]);
    // Pausing must also stop the reporting timer, or it would go on ticking for as long as the
    // pause lasts.
    expect(jest.getTimerCount()).toBe(0);
  });

  test("the time spent paused is not counted", () => {
    const { sent, reporter } = fakeApi();
    reporter.attach(state(true), data());
    reporter.update(state(false, 0), data());
    let at = playFor(reporter, 0, 12);
    reporter.update(state(true, at), data());
    // A minute holds two tick intervals, so a timer that outlived the pause would add reports.
    // Counting straight on from the pause report would make the second one 72 s instead of 12.
    jest.advanceTimersByTime(60_000);
    reporter.update(state(false, at), data());
    at = playFor(reporter, at, 12);
    reporter.update(state(true, at), data());

    expect(sent.map((r) => r.duration)).toEqual([12, 12]);
    expect(sent.map((r) => r.position)).toEqual([12, 24]);
  });

  // Up to 29 s of watching, and the last position, were lost on every exit.
  test("leaving 20 s after a report sends those 20 s with the last position, once", () => {
    const { sent, reporter } = fakeApi();
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    playFor(reporter, 0, 50);
    expect(sent).toHaveLength(1);

    reporter.remove();
    expect(sent.map((r) => [r.duration, r.position])).toEqual([
      [30, 29],
      [20, 50],
    ]);
    // After remove the reporter is finished: neither four more tick intervals, nor a late pause,
    // nor a second remove may send again.
    jest.advanceTimersByTime(120_000);
    reporter.update(state(true, 50), data());
    reporter.remove();
    expect(sent).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  test("leaving while paused sends nothing more: the pause already told it", () => {
    const { sent, reporter } = fakeApi();
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    playFor(reporter, 0, 12);
    reporter.update(state(true, 12), data());
    jest.advanceTimersByTime(60_000);
    reporter.remove();
    expect(sent.map((r) => r.duration)).toEqual([12]);
  });

  test("each request carries the record as it stood when sent", () => {
    const { api, reporter } = fakeApi();
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    playFor(reporter, 0, 30);
    reporter.update(state(true, 31), data());
    // Jest keeps the argument itself, not a copy. If one record were changed and sent again, both
    // calls would show position 31, and the first request's content could change after it was
    // handed over.
    const [first, second] = api.viewUpdate.mock.calls.map(([body]) => body);
    expect(first).not.toBe(second);
    expect(first?.position).toBe(29);
    expect(second?.position).toBe(31);
  });
});

// A stalled video is still playing; the seconds it stood still were counted as watched.
describe("only the time the video advanced counts", () => {
  /**
   * Plays a script such as "play 10, stall 40, seek 300 3, fast 10, pause 1,
   * leave": seconds of play, of play at double speed, of waiting for data, of
   * pause; a seek to a place with its seconds of waiting; the page leaving.
   */
  const run = (script: string) => {
    const { sent, api, reporter } = fakeApi();
    let at = 0;
    let paused = false;
    // The video's events come as the step begins, then its position each second.
    const tick = (seconds: number, advance: number, buffering: boolean) => {
      const now = () => ({ ...state(paused, at), isBuffering: buffering });
      // This update comes before any time passes and marks the change of state at its true moment.
      // Without it a stall would be noticed a second late, and that second would count as watched.
      reporter.update(now(), data());
      for (let s = 1; s <= seconds; s += 1) {
        jest.advanceTimersByTime(1000);
        at += advance;
        reporter.update(now(), data());
      }
    };
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    for (const step of script.split(", ")) {
      // The second word is a number of seconds, except for seek, where it is the place and the
      // third word the wait: "seek 300 3" jumps to 300 and stalls for 3 s. A bare "leave" gives 0.
      const [kind, first, second] = step.split(" ");
      const seconds = Number(first ?? 0);
      if (kind === "play") tick(seconds, 1, false);
      else if (kind === "fast") tick(seconds, 2, false);
      else if (kind === "stall") tick(seconds, 0, true);
      else if (kind === "seek") {
        at = seconds;
        tick(Number(second), 0, true);
      } else if (kind === "pause") {
        // The flag drops again after the step, but the reporter hears of it only through the next
        // step's first update. A script that ends in a pause therefore leaves the reporter paused,
        // with its last seconds sent and its timer gone.
        paused = true;
        tick(seconds, 0, false);
        paused = false;
      } else reporter.reportOnLeave(true);
    }
    const leaving = api.viewUpdate.mock.calls.map(([, options]) => options?.leaving === true);
    return { reports: sent.map((r) => [r.duration, r.position]), leaving };
  };

  // The 40 s stall, traced: at 30 s the tick finds 10 s watched and position 10. At 60 s play has
  // been back for ten seconds and the last position told is 19. The pause at 65 s adds 5 s at
  // position 25. Together that is 10 + 10 + 5, the 25 s played.
  test.each<[string, string, number[][]]>([
    [
      "steady play keeps its 30 s rhythm",
      "play 40, pause 1",
      [
        [30, 29],
        [10, 40],
      ],
    ],
    [
      "a 40 s stall in the middle: the ticks go on, with only what was watched",
      "play 10, stall 40, play 15, pause 1",
      [
        [10, 10],
        [10, 19],
        [5, 25],
      ],
    ],
    [
      "a seek counts neither its jump nor its wait for the new place",
      "play 10, seek 300 3, play 10, pause 1",
      [[20, 310]],
    ],
    // The speed is the viewer's choice: watched time stays in real seconds.
    ["double speed counts real seconds", "fast 10, pause 1", [[10, 20]]],
    [
      "a pause during a stall reports what came before it, and the play after counts again",
      "play 10, stall 5, pause 10, play 10, pause 1",
      [
        [10, 10],
        [10, 20],
      ],
    ],
    [
      "a play that starts waiting counts from when the picture moves",
      "stall 5, play 10, pause 1",
      [[10, 10]],
    ],
  ])("%s", (_name, script, reports) => {
    expect(run(script).reports).toEqual(reports);
    expect(jest.getTimerCount()).toBe(0);
  });

  test("leaving during a stall sends what was watched before it, in the request that outlives the page", () => {
    const { reports, leaving } = run("play 12, stall 8, leave");
    expect(reports).toEqual([[12, 12]]);
    expect(leaving).toEqual([true]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("the page going away", () => {
  // A reload lost up to 30 s and the resume point: only the back button reported.
  test("hiding the page reports the stretch since the last report in a request that outlives it", () => {
    const { api, sent, reporter } = fakeApi();
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    playFor(reporter, 0, 42);
    reporter.reportOnLeave();
    // Hidden, then closed a moment later: the second has nothing to add.
    reporter.reportOnLeave();

    expect(sent.map((r) => [r.duration, r.position])).toEqual([
      [30, 29],
      [12, 42],
    ]);
    expect(api.viewUpdate.mock.calls[1]?.[1]).toEqual({ leaving: true });
    // Still playing (another tab): the period goes on and counts from the leave report.
    playFor(reporter, 42, 18);
    // The 18 s arrive with the tick 60 s after play began. The leave report at 42 s takes its
    // seconds out of the count but does not restart the 30 s rhythm, which would have moved this
    // tick to 72 s.
    expect(sent.map((r) => r.duration)).toEqual([30, 12, 18]);
  });

  // Leaving the page pauses a video that cannot play on behind it: one report, not two.
  test("the pause that comes with the leaving reports once, in the request that outlives the page", () => {
    const { api, sent, reporter } = fakeApi();
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    playFor(reporter, 0, 12);
    reporter.reportOnLeave(true);
    expect(api.viewUpdate.mock.calls[0]?.[1]).toEqual({ leaving: true });
    // Closed a moment after it was hidden: nothing more.
    reporter.reportOnLeave(true);
    // Forty seconds hold at least one tick interval, so a single report shows that passing true
    // closes the period and stops the timer at once, without waiting for the pause update that
    // follows.
    jest.advanceTimersByTime(40_000);
    expect(sent).toHaveLength(1);
    reporter.update(state(true, 12), data());
    expect(sent.map((r) => [r.duration, r.position])).toEqual([[12, 12]]);
    // Back, played and paused again: that pause reports as ever.
    reporter.update(state(false, 12), data());
    playFor(reporter, 12, 5);
    reporter.update(state(true, 17), data());
    expect(sent.map((r) => r.duration)).toEqual([12, 5]);
  });

  // In the small window the video plays on behind the hidden page; a later pause is the viewer's.
  test("a pause long after the leave report reports its stretch", () => {
    const { sent, reporter } = fakeApi();
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    playFor(reporter, 0, 12);
    // Without true the period stays open across the leave report, so the pause eight seconds later
    // sends 8: not 20, and not nothing.
    reporter.reportOnLeave();
    playFor(reporter, 12, 8);
    reporter.update(state(true, 20), data());
    expect(sent.map((r) => r.duration)).toEqual([12, 8]);
  });

  // Either way of stopping has already sent the 12 s, so the later hide finds no open period. The
  // 20 s that pass in between must not turn into a second report.
  test.each([
    ["paused", (reporter: PlayerKiv) => reporter.update(state(true, 12), data())],
    ["removed", (reporter: PlayerKiv) => reporter.remove()],
  ])("a page hidden while %s sends nothing more", (_name, stop) => {
    const { sent, reporter } = fakeApi();
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    playFor(reporter, 0, 12);
    stop(reporter);
    jest.advanceTimersByTime(20_000);
    reporter.reportOnLeave();
    expect(sent.map((r) => r.duration)).toEqual([12]);
  });
});

describe("setup", () => {
  test.each([
    ["no data", null, "Could not setup Kiv: No Data!"],
    ["no content", data({ content: null }), "Could not setup Kiv: No 'content'!"],
    ["no token", data({ token: null }), "Could not setup Kiv: No 'token' or 'sessionId!"],
    ["no session", data({ sessionId: null }), "Could not setup Kiv: No 'token' or 'sessionId!"],
  ])("with %s it logs why and reports nothing", (_name, input, line) => {
    const { sent, reporter } = fakeApi();
    reporter.attach(state(true), input);
    reporter.update(state(false), input);
    // With a complete setup these 70 s would hold two ticks, and the pause after them would send a
    // third report; none of the three may appear.
    playFor(reporter, 0, 70, input);
    reporter.update(state(true, 70), input);

    expect(console.info).toHaveBeenCalledWith(line);
    expect(sent).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The progress ticks arrive four times a second: the log must not follow them.
  test("a set-up failure is logged once per item, not at every change", () => {
    const { reporter } = fakeApi();
    const noToken = data({ token: null });
    reporter.attach(state(true), noToken);
    // Dividing by 4 walks the position from 0 to 9.75 in quarter seconds: forty updates with the
    // same item and the same missing token.
    for (let tick = 0; tick < 40; tick += 1) reporter.update(state(false, tick / 4), noToken);
    expect(console.info).toHaveBeenCalledTimes(1);

    // A different Id makes this a new item, so its failure is logged again, but only at the first
    // of the two updates.
    const other = data({ token: null, content: episode({ Id: 13 }) });
    reporter.update(state(false, 11), other);
    reporter.update(state(false, 12), other);
    expect(console.info).toHaveBeenCalledTimes(2);
  });

  test("a setup that completes while playing waits for a pause and a resume", () => {
    const { sent, reporter } = fakeApi();
    const late = data({ token: null });
    reporter.attach(state(true), late);
    reporter.update(state(false), late);
    playFor(reporter, 0, 5, late);
    // The token arrives mid-play.
    playFor(reporter, 5, 40);
    reporter.update(state(true, 45), data());
    // The 40 s with the token pass a tick and end in a pause, yet nothing goes out: a period opens
    // at the change from paused to playing, and that change came while the token was still
    // missing.
    expect(sent).toHaveLength(0);

    reporter.update(state(false, 45), data());
    playFor(reporter, 45, 5);
    reporter.update(state(true, 50), data());
    expect(sent.map((r) => r.duration)).toEqual([5]);
  });

  test("the record never reaches the log", () => {
    const { reporter } = fakeApi();
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    // Thirty-one seconds and a pause give two reports, one from the tick and one from the pause,
    // so both ways of sending are checked for what they log.
    playFor(reporter, 0, 31);
    reporter.update(state(true, 31), data());
    const logged = [console.log, console.info, console.error].flatMap((fn) =>
      (fn as jest.Mock).mock.calls.flat(),
    );
    expect(JSON.stringify(logged)).not.toContain("kiv-1");
    expect(console.log).toHaveBeenCalledWith("send kiv request");
  });
});

describe("a failing activity service", () => {
  test("rejected updates are ignored and the next report carries only its own time", async () => {
    const { api, reporter } = fakeApi();
    api.viewUpdate.mockRejectedValueOnce(new Error("Network Error"));
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    playFor(reporter, 0, 45);
    reporter.update(state(true, 45), data());
    // Gives pending promise callbacks a turn, so that the rejection can be handled before
    // console.error is checked.
    await Promise.resolve();

    // Read from mock.calls because the rejected call never reaches the sent array. The second
    // value is 15 and not 45: the seconds of a failed report are dropped, not carried over.
    expect(api.viewUpdate.mock.calls.map(([body]) => body.duration)).toEqual([30, 15]);
    expect(console.error).not.toHaveBeenCalled();
  });

  test("an update that cannot even start is logged and the period goes on", () => {
    const { api, reporter } = fakeApi();
    // This throws at once instead of returning a rejected promise, so the error surfaces inside
    // the 30 s tick itself. The second call, at 60 s, shows that the timer survived it.
    api.viewUpdate.mockImplementationOnce(() => {
      throw new Error("bad config");
    });
    reporter.attach(state(true), data());
    reporter.update(state(false), data());
    playFor(reporter, 0, 60);

    expect(console.error).toHaveBeenCalledWith("Player KIV: ", "bad config");
    expect(api.viewUpdate).toHaveBeenCalledTimes(2);
  });
});

describe("a resume position asked ahead", () => {
  const answer = (position: number) => async () => ({
    data: { success: true, result: { position } },
  });

  // Next at the end of an episode waited for a summary that had been asked a minute before.
  test("serves the next episode once, without a second request", async () => {
    const ahead = fakeApi(answer(42));
    // The two fake services are separate, so 42 can reach the reporter below only through state
    // shared outside it. The token and the id 12 are the ones data() carries, and 99 marks an
    // answer from the reporter's own service.
    prepareSummary("kiv-1", 12, ahead.api as unknown as ReporterApi);
    const { api, reporter } = fakeApi(answer(99));
    reporter.attach(state(true), data());
    await expect(reporter.getStartTime()).resolves.toBe(42);
    expect(api.getSummary).not.toHaveBeenCalled();
    // Taken once: the next opening asks afresh.
    await expect(reporter.getStartTime()).resolves.toBe(99);
  });

  // One millisecond past the age limit is already too old. The failed case needs no wait: the
  // early request rejects, and getStartTime must then turn to its own service instead of passing
  // the failure on.
  test.each([
    ["stale", () => jest.advanceTimersByTime(PREPARED_SUMMARY_MAX_AGE_MS + 1), answer(42)],
    ["failed", () => undefined, () => Promise.reject(new Error("Network Error"))],
  ])("a %s one is asked again", async (_name, wait, summary) => {
    prepareSummary("kiv-1", 12, fakeApi(summary as never).api as unknown as ReporterApi);
    wait();
    const { api, reporter } = fakeApi(answer(99));
    reporter.attach(state(true), data());
    await expect(reporter.getStartTime()).resolves.toBe(99);
    expect(api.getSummary).toHaveBeenCalledTimes(1);
  });
});

describe("getStartTime", () => {
  // An answer that cannot be used becomes 0: success is false, the position is missing, negative
  // or not a number, or the request fails, which resolves to 0 instead of rejecting. The string
  // "40" is not converted, while a fraction such as 95.5 passes unrounded.
  test.each<[string, () => Promise<Summary>, number]>([
    [
      "a stored position",
      async () => ({ data: { success: true, result: { position: 95.5 } } }),
      95.5,
    ],
    ["position 0", async () => ({ data: { success: true, result: { position: 0 } } }), 0],
    ["no position", async () => ({ data: { success: true, result: {} } }), 0],
    ["no result", async () => ({ data: { success: true } }), 0],
    ["success false", async () => ({ data: { success: false, result: { position: 40 } } }), 0],
    [
      "a position that is no number",
      async () => ({ data: { success: true, result: { position: "40" } } }),
      0,
    ],
    ["a negative position", async () => ({ data: { success: true, result: { position: -3 } } }), 0],
    ["a failed request", () => Promise.reject(new Error("timeout")), 0],
  ])("%s answers %p", async (_name, summary, expected) => {
    const { api, reporter } = fakeApi(summary);
    reporter.attach(state(true), data());
    await expect(reporter.getStartTime()).resolves.toBe(expected);
    expect(api.getSummary).toHaveBeenCalledWith({ token: "kiv-1", contentID: 12 });
    expect(jest.getTimerCount()).toBe(0);
  });

  test("without a token it answers 0 without asking, even without a session id", async () => {
    const { api, reporter } = fakeApi();
    reporter.attach(state(true), data({ token: null }));
    await expect(reporter.getStartTime()).resolves.toBe(0);
    expect(api.getSummary).not.toHaveBeenCalled();

    // Asking needs the token but not the session: with sessionId null the stored 7 still comes
    // back, although the same data is refused for reporting.
    const other = fakeApi(async () => ({ data: { success: true, result: { position: 7 } } }));
    other.reporter.attach(state(true), data({ sessionId: null }));
    await expect(other.reporter.getStartTime()).resolves.toBe(7);
  });

  // A report sent before the resume point is known overwrites it with a guess.
  test("while the start position is asked, reports wait; their time goes with the next one", async () => {
    // This starts as a no-op and is replaced when getSummary is called. getStartTime must make
    // that call before it first awaits, because the test resolves the promise further down without
    // having awaited anything in between.
    let answer: (summary: Summary) => void = () => undefined;
    const { sent, reporter } = fakeApi(() => new Promise<Summary>((resolve) => (answer = resolve)));
    reporter.attach(state(true), data());
    const start = reporter.getStartTime();
    // The player gave up waiting and plays from 0.
    reporter.update(state(false, 0), data());
    playFor(reporter, 0, 40);
    reporter.update(state(true, 40), data());
    reporter.update(state(false, 40), data());
    playFor(reporter, 40, 5);
    // The tick at 30 s and the pause at 40 s would each have reported. Both are held back while
    // the answer is pending, and their seconds stay on the count.
    expect(sent).toHaveLength(0);

    answer({ data: { success: true, result: { position: 600 } } });
    await expect(start).resolves.toBe(600);
    // The player has moved to the answer; the next report counts every second watched.
    reporter.update(state(false, 606), data());
    // The resume at 40 s started the current tick interval; 5 s of it have passed and these 25
    // complete it. The report claims 40 + 5 + 25 = 70 s, and the jump from 45 to 606 adds nothing.
    jest.advanceTimersByTime(25_000);
    expect(sent.map((r) => [r.duration, r.position])).toEqual([[70, 606]]);
  });

  test("leaving before the start position is known sends nothing", () => {
    // A promise that never settles keeps the start position unknown for the whole test, so the 20
    // s played below are given up on remove, while the timer is still cleared.
    const { sent, reporter } = fakeApi(() => new Promise<Summary>(() => undefined));
    reporter.attach(state(true), data());
    void reporter.getStartTime();
    reporter.update(state(false, 0), data());
    playFor(reporter, 0, 20);
    reporter.remove();
    expect(sent).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("generateViewData", () => {
  // The entries tell the lookups apart. The studio entry shows that a tag is named after Field,
  // not NameSpace; the mood between two genres shows that tags list the genres together before it;
  // the capitalised Genre must appear nowhere.
  const full = episode({
    Duration: 1320,
    ContentType: [
      { Id: 2, Name: "Episode" },
      { Id: 9, Name: "Other" },
    ],
    Metadata: [
      meta("parentcontainer", "Series", { Id: 3 }),
      { NameSpace: "production", Field: "studio", Value: "Estudio Sur" },
      meta("genre", "Drama"),
      meta("mood", "Tense"),
      meta("genre", "Crime"),
      meta("Genre", "Ignored: case counts"),
    ],
  });

  // The rows differ in which keys exist. An empty ContentType leaves contentType out; metadata
  // without genres gives an empty genre list, but no metadata at all drops the key and keeps tags
  // as an empty list. A missing Duration becomes 0, and containerID can come from Filters when
  // Metadata is absent.
  test.each<[string, ContentItem, Record<string, unknown>]>([
    [
      "every source present",
      full,
      {
        token: "kiv-1",
        sessionID: "session-1",
        position: 0,
        duration: 0,
        contentDuration: 1320,
        contentID: 12,
        containerID: 3,
        medium: "app",
        device: "mobile",
        appName: "android-app",
        os: "android",
        genre: ["Drama", "Crime"],
        contentType: ["Episode"],
        tags: [
          { name: "studio", value: "Estudio Sur" },
          { name: "genre", value: "Drama" },
          { name: "genre", value: "Crime" },
          { name: "mood", value: "Tense" },
        ],
      },
    ],
    [
      "metadata without a container or genres",
      episode({ Metadata: [meta("mood", "Calm")], ContentType: [] }),
      {
        token: "kiv-1",
        sessionID: "session-1",
        position: 0,
        duration: 0,
        contentDuration: 1500,
        contentID: 12,
        medium: "app",
        device: "mobile",
        appName: "android-app",
        os: "android",
        genre: [],
        tags: [{ name: "mood", value: "Calm" }],
      },
    ],
    [
      "no metadata, no types, no length",
      { Id: 5, Filters: [meta("parentcontainer", "Series", { Id: 3 })] },
      {
        token: "kiv-1",
        sessionID: "session-1",
        position: 0,
        duration: 0,
        contentDuration: 0,
        contentID: 5,
        containerID: 3,
        medium: "app",
        device: "mobile",
        appName: "android-app",
        os: "android",
        tags: [],
      },
    ],
  ])("%s", (_name, item, expected) => {
    const record = generateViewData(item, "kiv-1", "session-1", "android");
    // Order matters to the service's log readers: compare the keys in order too.
    expect(Object.keys(record)).toEqual(Object.keys(expected));
    // toEqual alone would accept a key that is present with the value undefined. The key lists
    // compared above would not, so a containerID that does not apply must really be absent.
    expect(record).toEqual(expected);
  });

  test("on iOS the platform names say so", () => {
    const record = generateViewData(episode(), "t", "s", "ios");
    expect([record.appName, record.os]).toEqual(["ios-app", "ios"]);
  });
});

// Half an hour of viewing with pauses, drags and an end: never more than one
// reporting timer, and every watched second reported exactly once.
test("half an hour of simulated playback keeps one timer and counts every second once", () => {
  const { sent, reporter } = fakeApi();
  reporter.attach(state(true), data());
  let position = 0;
  let watched = 0;
  let paused = true;
  for (let second = 0; second < 30 * 60; second += 1) {
    // Second 0 is a multiple of both numbers but toggles once, so play begins immediately. There
    // are 27 toggles in all, the last at second 1746, and an odd count leaves the video playing
    // when the loop ends.
    if (second % 97 === 0 || second % 211 === 0) {
      paused = !paused;
      reporter.update(state(paused, position), data());
    }
    jest.advanceTimersByTime(1000);
    if (!paused) {
      position += 1;
      watched += 1;
      reporter.update(state(false, position), data());
    }
    expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
  }
  // This pause sends the remainder: of the 54 s played since second 1746 a tick has reported 30,
  // and the other 24 go out here. Without it the sum would fall short of watched.
  reporter.update(state(true, position), data());
  const reported = sent.reduce((sum, r) => sum + r.duration, 0);
  expect(reported).toBeCloseTo(watched, 6);
  // The bound of 30 holds because no start position is pending here; a report that had to wait for
  // one can be longer, such as the 70 s one above.
  expect(sent.every((r) => r.duration <= 30)).toBe(true);
  reporter.remove();
  expect(jest.getTimerCount()).toBe(0);
});
