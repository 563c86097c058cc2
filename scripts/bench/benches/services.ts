/*
 * Starts the reference services as a child process and measures them over plain HTTP.
 * `runServices` creates an account and collects the episodes, then passes them through throughput,
 * picture load, sign-in timing and finally the kills. The kills come last because they replace the
 * process: `measureKills` hands back the service it started last, and that one is stopped at the
 * end. Restarts reuse the port and data directory without a reset, so that writes acknowledged
 * before a kill can be looked for afterwards. The activity tokens belong to separate profiles,
 * which keeps the load's view updates out of the loss count.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { closeSync, mkdirSync, openSync, readFileSync } from "node:fs";
import { join } from "node:path";

import autocannon from "autocannon";

import { freePort, repoRoot } from "../lib/services";
import { percentile } from "../lib/stats";

// Load and faults of the reference services on their own, without a browser: answers a
// second and p99 under autocannon, a cheap answer's p95 while clients ask for pictures that
// are not drawn yet, and acknowledged writes lost to kill -9 of the process.

const KEY_QUERY = "key=4f1c2a9e7b3d4c8a9e0f1a2b3c4d5e6f&app=play-in-app-purchase";
const KIV_QUERY = "publicKey=d3b07384d113edec49eaa6238ad5ff00";
const KIV_CREDENTIAL = "VelumoDevKivTokenCredential0123456789abcd";
const SPAIN = [
  { name: "allowed_countries", shortname: "ES,EU", FilterMode: "AND_WHEN_EXISTS" },
  { name: "restricted_countries", shortname: "ES,EU", FilterMode: "NOT" },
];
/**
 * Serves three uses: the sign in `startService` that the service is ready, the cheap answer timed
 * by `sampleLatency`, and a throughput target.
 */
const GROUP_PATH =
  "/cms/api/getListsByGroupId?listGroupId=1&sortType=Order&sortDirection=ASC&language=es";
// Row 12's stored query, as the app sends it.
const DYNAMIC_ROW = {
  pageIndex: 0,
  pageSize: 10,
  sortType: "Custom",
  categories: [1],
  contentTypes: [1],
  customSortField: "made_year",
  sortDirection: "DESC",
  language: "es",
};
/**
 * The check before the rounds in `measureThroughput` asks for it once, so a first drawing would
 * fall outside the timed rounds.
 */
const CACHED_PICTURE = "/static/resize-width/350/images/titles/el-faro/thumbnail.png";
// The widths the app asks for its episode and title pictures.
const CLIENT_WIDTHS = [350, 480, 500, 800, 1280];

const ROUNDS = 3;
const ROUND_SECONDS = 3;
const CONNECTIONS = 10;
const PICTURE_CLIENTS = 16;
/** At most; the load ends sooner once every picture has been asked for. */
const PICTURE_SECONDS = 10;
/**
 * The kills fall about 700, 1100 and 1500 ms after the writing starts.
 */
const KILLS = 3;
const WRITERS = 8;

export interface Throughput {
  /** Medians over the rounds. */
  requestsPerSecond: number;
  /**
   * The median of the rounds' own p99 values, not the p99 of the requests taken together.
   */
  p99Ms: number;
  rounds: { requestsPerSecond: number; p99Ms: number }[];
  failures: number;
}

/**
 * Latencies are in milliseconds. `failures` in a throughput entry is a sum over the rounds, unlike
 * the medians beside it.
 */
export interface ServicesResult {
  connections: number;
  roundSeconds: number;
  throughput: Record<string, Throughput>;
  pictures: {
    clients: number;
    seconds: number;
    atRest: { samples: number; p50Ms: number; p95Ms: number };
    underLoad: { samples: number; p50Ms: number; p95Ms: number };
    /** Pictures asked for, each address once (never asked for before in the run). */
    distinctPictures: number;
    picturesServed: number;
    pictureFailures: number;
    pictureP95Ms: number;
  };
  /** Medians of wrong sign-ins, one at a time: a known address is the yardstick. */
  signIn: { knownMs: number; unknownMs: number; attempts: number };
  kills: {
    rounds: number;
    acknowledged: { viewUpdates: number; listAdds: number };
    lost: { viewUpdates: number; listAdds: number };
    /**
     * From the spawn to the first good answer, one entry for each kill.
     */
    restartMs: number[];
  };
}

interface Service {
  base: string;
  child: ChildProcess;
  exited: Promise<void>;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** One service process straight on Node (no npx in between), so kill -9 reaches it. */
const startService = async (port: number, dataDir: string, logFile: string, reset: boolean) => {
  const log = openSync(logFile, "a");
  const args = ["--import", "tsx", "server/src/start.ts", "--no-build"];
  // Passed for the first start only. With a reset after a kill, the writes to be checked could not
  // be expected to be there.
  if (reset) args.push("--reset");
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    stdio: ["ignore", log, log],
    env: {
      ...process.env,
      VELUMO_HOST: "127.0.0.1",
      VELUMO_PORT: String(port),
      VELUMO_DATA_DIR: dataDir,
      VELUMO_WEB_DIR: join(dataDir, "no-web-app"),
      VELUMO_PROD: "",
    },
  });
  // The child has its own copy of the descriptor, so closing this one leaves its log open and
  // leaks none in this process.
  closeSync(log);
  // An interrupted run must not leave its service behind.
  const orphan = () => child.kill("SIGKILL");
  process.once("exit", orphan);
  // Listening begins right after the spawn, so that an early exit is not missed. The `orphan`
  // handler is taken off again, otherwise each restart would leave one more on this process.
  const exited = new Promise<void>((done) =>
    child.once("exit", () => {
      process.off("exit", orphan);
      done();
    }),
  );
  const base = `http://127.0.0.1:${port}`;
  const started = Date.now();
  // Gives up after a minute, or sooner when the child has exited with a code. Ready means a good
  // answer from the content group, not merely an open port.
  while (Date.now() - started < 60_000 && child.exitCode === null) {
    try {
      if ((await fetch(`${base}${GROUP_PATH}`)).ok) return { base, child, exited };
    } catch {
      // not listening yet
    }
    await sleep(50);
  }
  child.kill("SIGKILL");
  throw new Error(`The services did not start:\n${readFileSync(logFile, "utf8").slice(-2000)}`);
};

const stopService = async (service: Service, signal: NodeJS.Signals) => {
  // A process ended by a signal keeps `exitCode` null and sets `signalCode` instead, so both are
  // needed to tell that it is gone. `exited` is then already settled and the wait returns at once.
  if (service.child.exitCode === null && service.child.signalCode === null) {
    service.child.kill(signal);
  }
  await service.exited;
};

/**
 * Reads the body as JSON whatever the HTTP status, so callers judge by the envelope. A broken
 * connection rejects, which is how the writers notice the kill.
 */
const postJson = async (base: string, path: string, body: unknown, headers = {}) => {
  const response = await fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { response, body: (await response.json()) as Record<string, any> };
};

// Five: a sixth wrong password for the known address would wait (and 10 stay under the 20 free per address).
const SIGN_IN_PAIRS = 5;

/** Wrong passwords for a known and an unknown address in turn. */
const measureSignIn = async (base: string, email: string) => {
  const times = { known: [] as number[], unknown: [] as number[] };
  for (let i = 0; i < SIGN_IN_PAIRS; i += 1) {
    // Known and unknown alternate, so that a slow moment weighs on both. The unknown address is
    // new each time, from the counter and the clock.
    for (const [kind, address] of [
      ["known", email],
      ["unknown", `nobody.${i}.${Date.now().toString(36)}@velumo.tv`],
    ] as const) {
      const started = performance.now();
      const { body } = await postJson(base, `/crm/membership/login/email?${KEY_QUERY}`, {
        email: address,
        password: `wrong-password-${i}`,
      });
      // Both kinds must answer this code. Any other answer ends the run rather than entering the
      // medians as if it were a plain refusal.
      if (body.ErrorCode !== 110) throw new Error(`a wrong sign-in answered ${body.ErrorCode}`);
      times[kind].push(performance.now() - started);
    }
  }
  // To a tenth of a millisecond. `median` is a const declared further down, which works because
  // this runs after the module has loaded.
  const ms = (list: number[]) => Math.round(median(list) * 10) / 10;
  return { knownMs: ms(times.known), unknownMs: ms(times.unknown), attempts: SIGN_IN_PAIRS };
};

/** A new account with a profile for the load and two for the kills, with their activity tokens. */
const viewer = async (base: string) => {
  const email = `bench.${Date.now().toString(36)}@velumo.tv`;
  const signUp = await postJson(base, `/crm/membership/register/withLogin?${KEY_QUERY}`, {
    name: "Bench",
    email,
    password: "bench-secret-1",
  });
  const token = signUp.response.headers.get("token");
  if (!token) throw new Error(`sign-up failed: ${JSON.stringify(signUp.body)}`);
  const kivTokens: string[] = [];
  // Three profiles, because the loss check compares acknowledged updates with the duration stored
  // for a profile: updates from the throughput rounds would hide losses if they shared it. The
  // order of the names must match the indexes in the return below.
  for (const name of ["Load", "Views", "Lists"]) {
    const profile = await postJson(
      base,
      `/crm/membership/profile/create?${KEY_QUERY}`,
      { name, userData: {}, picture: "" },
      { token },
    );
    const answer = await fetch(
      `${base}/kiv-token/service/profile?id=${profile.body.Result.Id}&key=4f1c2a9e7b3d4c8a9e0f1a2b3c4d5e6f`,
      { headers: { token, authorization: `Bearer ${KIV_CREDENTIAL}` } },
    );
    kivTokens.push(answer.headers.get("kiv") ?? "");
  }
  return { email, load: kivTokens[0], views: kivTokens[1], lists: kivTokens[2] };
};

/** Every episode the search finds, by id, with its picture's path on the image host. */
const episodes = async (base: string): Promise<{ id: number; picture: string }[]> => {
  const found: { id: number; picture: string }[] = [];
  // At most 20 pages of 100, hence 2000 items. A page with fewer than 100 ends the search early; a
  // total of exactly 100 costs one more request, which comes back short.
  for (let pageIndex = 0; pageIndex < 20; pageIndex += 1) {
    const { body } = await postJson(base, "/cms/api/GetItemResults", {
      text: "episodio",
      pageSize: 100,
      pageIndex,
      contentTypes: [2],
      customFilters: [],
      language: "es",
    });
    const items = (body.Items ?? []) as { Id: number; Images?: { ImageUrl: string }[] }[];
    for (const item of items) {
      const url = item.Images?.[0]?.ImageUrl ?? "";
      // Drops the scheme and host, then a leading `static/`: a path of `/static/images/a.png`
      // becomes `images/a.png`, ready for the resize prefix that `measurePictures` puts before it.
      const path = url.replace(/^https?:\/\/[^/]+/, "").replace(/^\/?(static\/)?/, "");
      // An item without a picture is dropped altogether, so its id takes no part in the view
      // updates or the kills either.
      if (path) found.push({ id: item.Id, picture: path });
    }
    if (items.length < 100) break;
  }
  return found;
};

const summarize = (values: number[]) => ({
  samples: values.length,
  p50Ms: Math.round(percentile(values, 50) * 10) / 10,
  p95Ms: Math.round(percentile(values, 95) * 10) / 10,
});

/** A cheap answer asked for one at a time until `until` says stop; its latencies. */
const sampleLatency = async (base: string, until: () => boolean): Promise<number[]> => {
  const times: number[] = [];
  // `until` is asked between requests, so one already under way is finished and counted.
  while (!until()) {
    const started = performance.now();
    const response = await fetch(`${base}${GROUP_PATH}`);
    // The body is read before the clock stops, so the time covers the whole answer. The 20 ms rest
    // afterwards is not counted.
    await response.arrayBuffer();
    times.push(performance.now() - started);
    await sleep(20);
  }
  return times;
};

const median = (values: number[]) => percentile(values, 50);

const measureThroughput = async (
  base: string,
  token: string,
  episodeIds: number[],
): Promise<Record<string, Throughput>> => {
  // Shared by the connections, so that the updates spread over the episodes. It is raised before
  // use and wraps: with three episodes the indexes go 1, 2, 0, 1.
  let next = 0;
  // The activity service refuses with HTTP 200: its envelope tells.
  let refused = 0;
  const targets: Record<string, autocannon.Options> = {
    "configuration (yardstick)": {
      url: `${base}/config/api/test?appName=tv.velumo.android&appGroup=mobile`,
    },
    "content group": { url: `${base}${GROUP_PATH}` },
    "row entries (static list 11)": {
      url: `${base}/cms/api/GetListItems`,
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ listId: 11, language: "es", filters: SPAIN }),
    },
    "row entries (dynamic list 12)": {
      url: `${base}/cms/api/getFilteredVideos`,
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ...DYNAMIC_ROW, filters: SPAIN }),
    },
    "cached picture": { url: `${base}${CACHED_PICTURE}` },
    "view updates": {
      url: `${base}/kiv/kiv/client/view_update/?${KIV_QUERY}&cumulativeDuration=true`,
      requests: [
        {
          method: "POST",
          headers: { "content-type": "application/json" },
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({
              token,
              contentID: episodeIds[(next += 1) % episodeIds.length],
              position: 30,
              duration: 1,
              contentDuration: 120,
            }),
          }),
          onResponse: (_status, body) => {
            if (!body.includes('"success":true')) refused += 1;
          },
        },
      ],
    },
  };
  // Each target once first: a refusal or an empty answer would measure nothing.
  for (const [name, options] of Object.entries(targets)) {
    const request = options.requests?.[0];
    // The view updates carry their method, headers and body in `requests`; the other targets hold
    // them at the top level. `setupRequest` is called here too, because it is what builds the
    // body.
    const init = request?.setupRequest?.(request) ?? options;
    const response = await fetch(options.url, {
      method: init.method ?? "GET",
      headers: init.headers,
      body: init.body,
    });
    const text = await response.text();
    // Under three characters covers `[]` and `{}`, which would otherwise pass as good answers, as
    // would a refusal sent with HTTP 200.
    const empty = text.length < 3 || text.includes('"success":false') || text.startsWith("[]");
    if (!response.ok || empty) {
      throw new Error(`${name} answered ${response.status}: ${text.slice(0, 200)}`);
    }
  }
  const rounds: Record<string, Throughput["rounds"]> = {};
  const failures: Record<string, number> = {};
  // Rounds go through every target in turn, so that a noisy moment does not hit one alone.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [name, options] of Object.entries(targets)) {
      // Awaited one target at a time. That is what lets the single `refused` counter be charged to
      // the target just run, and it is set back to 0 before the next.
      const result = await autocannon({
        connections: CONNECTIONS,
        duration: ROUND_SECONDS,
        timeout: 10,
        ...options,
      });
      (rounds[name] ??= []).push({
        requestsPerSecond: Math.round(result.requests.average),
        p99Ms: result.latency.p99,
      });
      failures[name] =
        (failures[name] ?? 0) + result.errors + result.timeouts + result.non2xx + refused;
      refused = 0;
    }
  }
  return Object.fromEntries(
    Object.entries(rounds).map(([name, list]) => [
      name,
      {
        requestsPerSecond: median(list.map((r) => r.requestsPerSecond)),
        p99Ms: median(list.map((r) => r.p99Ms)),
        rounds: list,
        failures: failures[name],
      },
    ]),
  );
};

const measurePictures = async (base: string, pictures: string[]) => {
  let rest = true;
  // Ends the resting sample after three seconds by flipping the flag that `sampleLatency` asks
  // about.
  setTimeout(() => (rest = false), 3_000);
  const atRest = await sampleLatency(base, () => !rest);
  // Width by width, so that widths the host may round together come last. Each address is
  // asked for once: a second time would be a cached picture.
  const paths = CLIENT_WIDTHS.flatMap((w) => pictures.map((p) => `/static/resize-width/${w}/${p}`));
  const deadline = Date.now() + PICTURE_SECONDS * 1000;
  let next = 0;
  let failures = 0;
  const times: number[] = [];
  const client = async () => {
    while (next < paths.length && Date.now() < deadline) {
      // No await stands between the test of `next` and this step, so two clients cannot take the
      // same path and `next` cannot pass the end of the list. It therefore equals the number of
      // pictures asked for.
      const path = paths[next++];
      const started = performance.now();
      try {
        const response = await fetch(`${base}${path}`);
        await response.arrayBuffer();
        // Only good answers enter the latencies; error statuses and broken connections are counted
        // as failures.
        if (response.ok) times.push(performance.now() - started);
        else failures += 1;
      } catch {
        failures += 1;
      }
    }
  };
  const started = Date.now();
  let loading = true;
  const load = Promise.all(Array.from({ length: PICTURE_CLIENTS }, client)).finally(
    () => (loading = false),
  );
  // A head start for the picture clients, so that the first samples already meet the load.
  // Sampling then goes on until the last client is done, which can be a little after the deadline,
  // as requests under way are finished.
  await sleep(200);
  const underLoad = await sampleLatency(base, () => !loading);
  await load;
  return {
    clients: PICTURE_CLIENTS,
    seconds: Math.round((Date.now() - started) / 100) / 10,
    atRest: summarize(atRest),
    underLoad: summarize(underLoad),
    distinctPictures: next,
    picturesServed: times.length,
    pictureFailures: failures,
    pictureP95Ms: Math.round(percentile(times, 95)),
  };
};

/** Writes as fast as `WRITERS` clients can until the process dies; what was acknowledged. */
const writeUntilKilled = async (
  base: string,
  tokens: { views: string; lists: string },
  episodeIds: number[],
  listCandidates: number[],
  acked: { views: Map<number, number>; lists: Set<number> },
  killAfterMs: number,
) => {
  let alive = true;
  const viewWriter = async (w: number) => {
    // Writers step by 8 from their own number: writer 2 takes indexes 2, 10, 18 and so on, wrapped
    // to the list. Different writers can reach the same episode, hence counts rather than a set.
    for (let i = w; alive; i += WRITERS) {
      const contentID = episodeIds[i % episodeIds.length];
      try {
        const { body } = await postJson(
          base,
          `/kiv/kiv/client/view_update/?${KIV_QUERY}&cumulativeDuration=true`,
          { token: tokens.views, contentID, position: 30, duration: 1, contentDuration: 120 },
        );
        // Counted after the answer arrives. A write that was stored but not yet acknowledged at
        // the kill is not owed, so the service may hold more than this map says.
        if (body.success === true)
          acked.views.set(contentID, (acked.views.get(contentID) ?? 0) + 1);
      } catch {
        return; // the process is gone
      }
    }
  };
  // Spread over more than the time to the kill, so that the kill falls among them.
  const gap = Math.max(2, Math.floor((killAfterMs * 1.5) / Math.max(1, listCandidates.length)));
  const listWriter = async () => {
    for (const contentID of listCandidates) {
      if (!alive) return;
      try {
        const { body } = await postJson(base, `/kiv/kiv/client/add_to_list/?${KIV_QUERY}`, {
          token: tokens.lists,
          contentID,
          name: "favorites",
        });
        if (body.success === true) acked.lists.add(contentID);
      } catch {
        return;
      }
      await sleep(gap);
    }
  };
  const writers = [...Array.from({ length: WRITERS }, (_, w) => viewWriter(w)), listWriter()];
  await sleep(killAfterMs);
  // Returns while the writers are still running. The caller must kill the process, then call
  // `stop`, then await `writers`.
  return { stop: () => (alive = false), writers };
};

const measureKills = async (
  port: number,
  dataDir: string,
  logFile: string,
  first: Service,
  tokens: { views: string; lists: string },
  episodeIds: number[],
) => {
  let service = first;
  const acked = { views: new Map<number, number>(), lists: new Set<number>() };
  const restartMs: number[] = [];
  // Rounded up so that no episode is left over: 50 episodes give slices of 17, 17 and 16. Rounds
  // add different episodes to the list, so an entry found later cannot come from another round.
  const perRound = Math.ceil(episodeIds.length / KILLS);
  for (let round = 0; round < KILLS; round += 1) {
    const lists = episodeIds.slice(round * perRound, (round + 1) * perRound);
    const writing = await writeUntilKilled(
      service.base,
      tokens,
      episodeIds,
      lists,
      acked,
      700 + 400 * round,
    );
    // Killed before `stop`, so that writes are in flight when the process dies. The writers are
    // awaited before the restart, because on the same port a late one could reach the new process.
    service.child.kill("SIGKILL");
    await service.exited;
    writing.stop();
    await Promise.all(writing.writers);
    const started = Date.now();
    service = await startService(port, dataDir, logFile, false);
    restartMs.push(Date.now() - started);
  }
  // What the restarted service holds: every acknowledged view second and list entry.
  let lostViews = 0;
  let lostLists = 0;
  const listed = new Set<number>();
  // Pages of this list are counted from 1, unlike the search in `episodes`, which starts at 0. A
  // missing result reads as an empty page and ends the loop.
  for (let pageIndex = 1; ; pageIndex += 1) {
    const { body } = await postJson(service.base, `/kiv/kiv/client/get_list/?${KIV_QUERY}`, {
      token: tokens.lists,
      name: "favorites",
      pageIndex,
      pageSize: 100,
    });
    const items = (body.result?.items ?? []) as { contentID: number }[];
    for (const item of items) listed.add(item.contentID);
    if (items.length < 100) break;
  }
  for (const id of acked.lists) if (!listed.has(id)) lostLists += 1;
  for (const [contentID, count] of acked.views) {
    const { body } = await postJson(service.base, `/kiv/kiv/client/get_summary/?${KIV_QUERY}`, {
      token: tokens.views,
      contentID,
    });
    // Acknowledged updates carried a duration of 1, so the stored sum should reach their count: 12
    // acknowledged and 10 stored adds 2. A surplus adds nothing, and a missing duration counts as
    // 0.
    lostViews += Math.max(0, count - Number(body.result?.duration ?? 0));
  }
  return {
    service,
    kills: {
      rounds: KILLS,
      acknowledged: {
        viewUpdates: [...acked.views.values()].reduce((a, b) => a + b, 0),
        listAdds: acked.lists.size,
      },
      lost: { viewUpdates: lostViews, listAdds: lostLists },
      restartMs,
    },
  };
};

export const runServices = async (workDir: string): Promise<ServicesResult> => {
  const dataDir = join(workDir, "services-data");
  mkdirSync(dataDir, { recursive: true });
  const logFile = join(workDir, "services-bench.log");
  const port = await freePort();
  let service = await startService(port, dataDir, logFile, true);
  try {
    const tokens = await viewer(service.base);
    const found = await episodes(service.base);
    // Stops here because the steps below take indexes modulo the number of episodes.
    if (found.length === 0) throw new Error("the search found no episodes");
    const episodeIds = found.map((e) => e.id);
    const throughput = await measureThroughput(service.base, tokens.load, episodeIds);
    const pictures = await measurePictures(
      service.base,
      found.map((e) => e.picture),
    );
    const signIn = await measureSignIn(service.base, tokens.email);
    const killed = await measureKills(port, dataDir, logFile, service, tokens, episodeIds);
    // The process started above is dead by now; the `finally` must stop the one from the last
    // restart.
    service = killed.service;
    return {
      connections: CONNECTIONS,
      roundSeconds: ROUND_SECONDS,
      throughput,
      pictures,
      signIn,
      kills: killed.kills,
    };
  } finally {
    await stopService(service, "SIGTERM");
  }
};
