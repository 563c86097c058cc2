/*
 * Starts a service of its own on a free port, loads it in two rounds and returns the numbers with
 * the lines that report them. The first round floods one account with wrong passwords while three
 * loops time real sign-ins beside it; the second asks for resized pictures, some drawn beforehand
 * and some not. Each round runs its loops at once until a common deadline, and they share plain
 * counters in the enclosing function. The rounds run one after the other against the same service,
 * so picture load never colours the sign-in times. The service is stopped whether or not a round
 * throws.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { closeSync, openSync, readFileSync } from "node:fs";
import { Agent, request as httpRequest } from "node:http";
import { join } from "node:path";

import { freePort, repoRoot } from "../lib/services";
import { percentile } from "../lib/stats";

// The services' guards, seen as an attacker would: wrong passwords for one account from
// ever new addresses, the owner's own sign-in while that goes on, and pictures asked for
// by one client on 400 connections at once. Runs as part of the services bench.

const KEY_QUERY = "key=4f1c2a9e7b3d4c8a9e0f1a2b3c4d5e6f&app=play-in-app-purchase";
/**
 * Must stay well above 25: the flooded owner's loops begin 5 s in and stop starting tries 20 s
 * before the end, so a shorter flood leaves them without samples.
 */
const GUESS_SECONDS = 60;
const GUESSERS = 16;
/**
 * Becomes the last number of a loopback address, so it has to stay within 254.
 */
const ROTATING_ADDRESSES = 50;
const OWNER_PAUSE_MS = 500;
const QUIET_SIGN_INS = 20;
const PICTURE_CONNECTIONS = 400;
const PICTURE_SECONDS = 10;
const CACHED_SET = 20;
/**
 * The first width has to stay 350: measurePictures writes that number into the paths it draws
 * beforehand, and skips only the first entry when it lists the undrawn ones.
 */
const WIDTHS = [350, 480, 500, 800, 1280];

/**
 * samples counts every try, signedIn the successful ones; both percentiles cover successful tries
 * only, so read them beside the two counts.
 */
interface OwnerTries {
  samples: number;
  signedIn: number;
  p50Ms: number;
  p95Ms: number;
}

export interface GuardsResult {
  guessing: {
    seconds: number;
    addresses: number;
    connections: number;
    /** Wrong passwords the service checked (answered "wrong"), per minute. */
    checkedPerMinute: number;
    /** Answered "too many attempts" without a check. */
    turnedAway: number;
  };
  ownerSignIn: {
    quietP95Ms: number;
    /** Another account's owner, while the flood goes on. */
    floodP95Ms: number;
    /**
     * Successful sign-ins only; the refused ones are in floodFailures, so the tries made are the
     * sum of the two.
     */
    floodSamples: number;
    floodFailures: number;
    /** The flooded account's own owner, from new addresses without failures. */
    victimOwner: OwnerTries;
    /** The same owner from the address they signed in from before the flood. */
    victimOwnerKnown: OwnerTries;
  };
  pictures: {
    connections: number;
    seconds: number;
    cached: { samples: number; p50Ms: number; p99Ms: number };
    undrawn: { served: number; p99Ms: number; refused429: number; failures: number };
  };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const round = (n: number) => Math.round(n * 10) / 10;

interface Answer {
  status: number;
  text: string;
}

/** One request from a given local address of the loopback range. */
const send = (
  base: string,
  path: string,
  init: { method?: string; body?: unknown; localAddress?: string; agent?: Agent } = {},
): Promise<Answer> =>
  new Promise((resolve, reject) => {
    // Without a body the payload stays undefined, so no content type is set and the request ends
    // empty.
    const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
    const req = httpRequest(
      `${base}${path}`,
      {
        method: init.method ?? "GET",
        localAddress: init.localAddress,
        agent: init.agent,
        headers: payload ? { "content-type": "application/json" } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a character split between two of them
        // survives. Any HTTP status resolves, errors such as 429 included; only a broken
        // connection rejects.
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(payload);
  });

/**
 * Resolves for a refused sign-in too, with Success false; it rejects when the connection fails or
 * the answer is not JSON, so callers in a long loop must decide which of these may end the run.
 */
const signIn = (base: string, email: string, password: string, localAddress: string) =>
  send(base, `/crm/membership/login/email?${KEY_QUERY}`, {
    method: "POST",
    body: { email, password, rememberMe: false },
    localAddress,
  }).then((a) => JSON.parse(a.text) as { Success: boolean; ErrorCode: number | null });

const startService = async (workDir: string): Promise<{ base: string; child: ChildProcess }> => {
  const port = await freePort();
  const logFile = join(workDir, "guards.log");
  const log = openSync(logFile, "a");
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/src/start.ts", "--no-build", "--reset"],
    {
      cwd: repoRoot,
      stdio: ["ignore", log, log],
      env: {
        ...process.env,
        VELUMO_HOST: "127.0.0.1",
        VELUMO_PORT: String(port),
        VELUMO_DATA_DIR: join(workDir, "guards-data"),
        VELUMO_WEB_DIR: join(workDir, "no-web-app"),
        VELUMO_PROD: "",
        VELUMO_RELAXED_LIMITS: "1",
      },
    },
  );
  // The child holds its own copy of the log's descriptor, so the parent's can be closed at once.
  closeSync(log);
  // If this process exits before runGuards has stopped the service, the child is killed with it;
  // the handler is taken off again once the child has ended.
  const orphan = () => child.kill("SIGKILL");
  process.once("exit", orphan);
  child.once("exit", () => process.off("exit", orphan));
  const base = `http://127.0.0.1:${port}`;
  const started = Date.now();
  // Polls until the service answers, for at most 60 s, and gives up early when the child has
  // exited by itself, for instance on a start-up error.
  while (Date.now() - started < 60_000 && child.exitCode === null) {
    try {
      if ((await fetch(`${base}/config/api/test?appName=a&appGroup=b`)).ok) return { base, child };
    } catch {
      // not listening yet
    }
    await sleep(50);
  }
  child.kill("SIGKILL");
  // The end of the log goes into the error, since the child's output is shown nowhere else.
  throw new Error(`The services did not start:\n${readFileSync(logFile, "utf8").slice(-2000)}`);
};

const register = async (base: string, label: string) => {
  // The time in base 36 keeps addresses from separate runs apart; within one run the label does.
  const email = `${label}.${Date.now().toString(36)}@velumo.tv`;
  const password = "bench-secret-1";
  const r = await send(base, `/crm/membership/register/withLogin?${KEY_QUERY}`, {
    method: "POST",
    body: { name: "Bench", email, password },
  });
  if (!(JSON.parse(r.text) as { Success: boolean }).Success) throw new Error(`sign-up: ${r.text}`);
  return { email, password };
};

const measureGuessing = async (base: string) => {
  const victim = await register(base, "victim");
  const owner = await register(base, "owner");
  // The baseline: sign-ins one at a time before any flood, which floodP95Ms is later compared
  // with. A refusal here throws, because the comparison would mean nothing without it.
  const quiet: number[] = [];
  for (let i = 0; i < QUIET_SIGN_INS; i += 1) {
    const started = performance.now();
    const answer = await signIn(base, owner.email, owner.password, "127.0.20.1");
    if (!answer.Success) throw new Error(`the owner's quiet sign-in answered ${answer.ErrorCode}`);
    quiet.push(performance.now() - started);
  }

  const deadline = Date.now() + GUESS_SECONDS * 1000;
  let next = 0;
  let checked = 0;
  let turnedAway = 0;
  const guesser = async () => {
    while (Date.now() < deadline) {
      const n = next++;
      const address = `127.0.10.${(n % ROTATING_ADDRESSES) + 1}`;
      // The catch keeps one broken connection from rejecting the Promise.all below and ending the
      // whole measurement.
      const answer = await signIn(base, victim.email, `guess-${n}-xx`, address).catch(() => null);
      if (answer?.ErrorCode === 110) checked += 1;
      else turnedAway += 1;
    }
  };
  const flood: number[] = [];
  let floodFailures = 0;
  const ownerLoop = async () => {
    while (Date.now() < deadline) {
      const started = performance.now();
      const answer = await signIn(base, owner.email, owner.password, "127.0.20.2");
      if (answer.Success) flood.push(performance.now() - started);
      else floodFailures += 1;
      await sleep(OWNER_PAUSE_MS);
    }
  };
  // The flooded account's owner: from new addresses, and from the one they used before.
  if (!(await signIn(base, victim.email, victim.password, "127.0.22.1")).Success) {
    throw new Error("the flooded account's owner could not sign in before the flood");
  }
  // Builds one loop and its summary over shared counts; the summary is meaningful only after the
  // loop has finished.
  const ownerTries = (addressOf: (n: number) => string) => {
    const times: number[] = [];
    let tries = 0;
    const loop = async () => {
      // Lets the flood build up before the first try.
      await sleep(5_000);
      // No try starts in the last 20 s, so one that is kept waiting can still be answered while
      // the flood runs. With a 60 s flood, tries start between about 5 s and 40 s.
      while (Date.now() < deadline - 20_000) {
        tries += 1;
        const started = performance.now();
        const answer = await signIn(base, victim.email, victim.password, addressOf(tries));
        if (answer.Success) times.push(performance.now() - started);
        await sleep(2_000);
      }
    };
    const summary = (): OwnerTries => ({
      samples: tries,
      signedIn: times.length,
      p50Ms: round(percentile(times, 50)),
      p95Ms: round(percentile(times, 95)),
    });
    return { loop, summary };
  };
  const fresh = ownerTries((n) => `127.0.21.${n}`);
  // Must be the address of the sign-in made just before the flood, or this loop would measure a
  // new address like the other one.
  const known = ownerTries(() => "127.0.22.1");
  const started = Date.now();
  await Promise.all([
    ...Array.from({ length: GUESSERS }, guesser),
    ownerLoop(),
    fresh.loop(),
    known.loop(),
  ]);
  // Uses the time really taken, as requests sent before the deadline may end after it: 10 checks
  // in 61.2 s are 10 / 1.02, or 9.8 a minute.
  const minutes = (Date.now() - started) / 60_000;
  return {
    guessing: {
      seconds: GUESS_SECONDS,
      addresses: ROTATING_ADDRESSES,
      connections: GUESSERS,
      checkedPerMinute: round(checked / minutes),
      turnedAway,
    },
    ownerSignIn: {
      quietP95Ms: round(percentile(quiet, 95)),
      floodP95Ms: round(percentile(flood, 95)),
      floodSamples: flood.length,
      floodFailures,
      victimOwner: fresh.summary(),
      victimOwnerKnown: known.summary(),
    },
  };
};

/** Picture paths of the episodes the search finds. */
const picturePaths = async (base: string): Promise<string[]> => {
  const r = await send(base, "/cms/api/GetItemResults", {
    method: "POST",
    body: { text: "episodio", pageSize: 100, pageIndex: 0, contentTypes: [2], language: "es" },
  });
  const items = (JSON.parse(r.text) as { Items: { Images?: { ImageUrl: string }[] }[] }).Items;
  // Reduces each first picture's URL to the part after static/, so that /static/a/b.jpg becomes
  // a/b.jpg and can follow a resize prefix. Items without a picture give an empty text and drop
  // out.
  return items
    .map((i) =>
      (i.Images?.[0]?.ImageUrl ?? "")
        .replace(/^https?:\/\/[^/]+/, "")
        .replace(/^\/?(static\/)?/, ""),
    )
    .filter((p) => p.length > 0);
};

const measurePictures = async (base: string) => {
  const names = await picturePaths(base);
  const cachedSet = names.slice(0, CACHED_SET).map((p) => `/static/resize-width/350/${p}`);
  // Asked for once, one by one, so these pictures are already drawn when the timed part begins.
  for (const path of cachedSet) await send(base, path);
  const undrawn = WIDTHS.slice(1).flatMap((w) =>
    names.map((p) => `/static/resize-width/${w}/${p}`),
  );
  // One socket for each loop, so requests do not queue inside the agent and add that wait to the
  // measured times.
  const agent = new Agent({ keepAlive: true, maxSockets: PICTURE_CONNECTIONS });
  const deadline = Date.now() + PICTURE_SECONDS * 1000;
  const cached: number[] = [];
  const drawn: number[] = [];
  let refused = 0;
  let failures = 0;
  let nextUndrawn = 0;
  let turn = 0;
  const connection = async () => {
    while (Date.now() < deadline) {
      // Every other request asks for a picture that is already drawn.
      const wantsCached = (turn += 1) % 2 === 0 || nextUndrawn >= undrawn.length;
      // Each undrawn path is taken once, since a second request could find it already drawn. When
      // the list runs out, the remaining requests all go to the drawn set.
      const path = wantsCached ? cachedSet[turn % cachedSet.length] : undrawn[nextUndrawn++];
      const started = performance.now();
      try {
        const answer = await send(base, path, { agent });
        const ms = performance.now() - started;
        // wantsCached was fixed before the await, so the time lands in the right list even though
        // other connections have moved turn on meanwhile.
        if (answer.status === 200) (wantsCached ? cached : drawn).push(ms);
        else if (answer.status === 429) {
          refused += 1;
          // A short pause, so that a refused connection does not spend the remaining time on
          // instant refusals.
          await sleep(200);
        } else failures += 1;
      } catch {
        failures += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: PICTURE_CONNECTIONS }, connection));
  agent.destroy();
  return {
    connections: PICTURE_CONNECTIONS,
    seconds: PICTURE_SECONDS,
    cached: {
      samples: cached.length,
      p50Ms: round(percentile(cached, 50)),
      p99Ms: round(percentile(cached, 99)),
    },
    undrawn: {
      served: drawn.length,
      p99Ms: round(percentile(drawn, 99)),
      refused429: refused,
      failures,
    },
  };
};

export const runGuards = async (workDir: string): Promise<GuardsResult> => {
  const service = await startService(workDir);
  try {
    const guessing = await measureGuessing(service.base);
    const pictures = await measurePictures(service.base);
    return { ...guessing, pictures };
  } finally {
    service.child.kill("SIGTERM");
    // The exit event cannot arrive before this listener is attached, because nothing is awaited
    // after the kill. Waiting for it means the service is gone when the caller goes on.
    await new Promise((done) =>
      service.child.exitCode === null ? service.child.once("exit", done) : done(null),
    );
  }
};

/**
 * The goals are only printed beside the figures; a missed one does not fail the run.
 */
export const guardsLines = (r: GuardsResult): string[] => {
  const g = r.guessing;
  const o = r.ownerSignIn;
  // For example, 60 ms in the flood against 40 ms quiet gives 1.5. A quiet value of 0 gives 0
  // instead of a division by zero.
  const ratio = o.quietP95Ms > 0 ? round(o.floodP95Ms / o.quietP95Ms) : 0;
  const p = r.pictures;
  return [
    `wrong passwords for one account from ${g.addresses} rotating addresses, ${g.connections} at once for ${g.seconds} s: ` +
      `${g.checkedPerMinute} checked a minute (goal ≤ 10), ${g.turnedAway} turned away unchecked`,
    `another owner's sign-in p95 during that flood ${o.floodP95Ms} ms against ${o.quietP95Ms} ms quiet: ${ratio}× (goal ≤ 1.5×), ` +
      `${o.floodSamples} sign-ins, ${o.floodFailures} refused`,
    `  the flooded account's owner, waiting for the account's next check: from the address used before ` +
      `${o.victimOwnerKnown.signedIn} of ${o.victimOwnerKnown.samples} signed in, p50 ${o.victimOwnerKnown.p50Ms} / p95 ${o.victimOwnerKnown.p95Ms} ms; ` +
      `from new addresses ${o.victimOwner.signedIn} of ${o.victimOwner.samples}, p50 ${o.victimOwner.p50Ms} / p95 ${o.victimOwner.p95Ms} ms`,
    `pictures from one client on ${p.connections} connections for ${p.seconds} s: drawn ones p50 ${p.cached.p50Ms} / p99 ${p.cached.p99Ms} ms ` +
      `(${p.cached.samples}; goal p99 ≤ 2000 ms); undrawn ${p.undrawn.served} served, p99 ${p.undrawn.p99Ms} ms, ` +
      `${p.undrawn.refused429} answered 429, ${p.undrawn.failures} failed`,
  ];
};
