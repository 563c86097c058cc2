// Generated bad answers for property tests: wrong types, missing fields, nulls,
// huge and deep values, text that is not JSON, HTML error pages, cut bodies and
// every status class. `npm run fuzz` runs the properties many more times with a
// fresh seed.
import * as fc from "fast-check";

import type { Reply } from "./fakeService";

const FIXED_SEED = 20261224;

/** The runs of a property: a few with a fixed seed, or many with a fresh one under `npm run fuzz`. */
export const fuzzParameters = (defaultRuns: number): fc.Parameters<unknown> => {
  const runs = Number(process.env.FUZZ_RUNS);
  if (Number.isFinite(runs) && runs > 0) {
    const seed = Number(process.env.FUZZ_SEED) || Math.floor(Math.random() * 2 ** 31);
    return { numRuns: runs, seed };
  }
  return { numRuns: defaultRuns, seed: FIXED_SEED };
};

/**
 * A test's time limit for a property of `defaultRuns` runs: generous, since a
 * busy machine slows every run, and longer under `npm run fuzz`.
 */
export const propertyTimeout = (defaultRuns: number): number => {
  const runs = fuzzParameters(defaultRuns).numRuns ?? defaultRuns;
  return Math.max(60_000, runs * 2_000);
};

/** Runs `property`, naming the seed when it fails so that the case can be run again. */
export const assertProperty = async <T>(
  property: fc.IAsyncProperty<T> | fc.IProperty<T>,
  defaultRuns: number,
): Promise<void> => {
  const parameters = fuzzParameters(defaultRuns) as fc.Parameters<T>;
  try {
    await fc.assert(property, parameters);
  } catch (error) {
    console.log(`Property failed with seed ${parameters.seed} (FUZZ_SEED=${parameters.seed})`);
    throw error;
  }
};

/** Values of every JSON type, nested, with nulls and odd texts among them. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { depthSize: "small" },
  fc.jsonValue({ maxDepth: 4 }),
  fc.constant(null),
  fc.array(fc.constant(null), { maxLength: 3 }),
  fc.string({ unit: "binary", maxLength: 20 }),
  fc.constantFrom("\uD800", "<b>x</b>", "", " "),
);

const HUGE_TEXT = "x".repeat(200_000);

/** One value nested `depth` lists deep. */
const deep = (depth: number): unknown => {
  let value: unknown = "bottom";
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

/**
 * A record like `sample` where some fields are replaced by values of any type
 * (or removed), and a few become huge or deep.
 */
export const mutated = (sample: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> => {
  const keys = Object.keys(sample);
  const replacement = fc.oneof(
    { weight: 6, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.constant(HUGE_TEXT) },
    { weight: 1, arbitrary: fc.constant(deep(200)) },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
  return fc
    .record(Object.fromEntries(keys.map((key) => [key, fc.option(replacement, { freq: 2 })])))
    .map((changes) => {
      const result: Record<string, unknown> = { ...sample };
      for (const [key, change] of Object.entries(changes)) {
        if (change === null) continue;
        if (change === undefined) delete result[key];
        else result[key] = change;
      }
      return result;
    });
};

/** A list of records like `sample`, some of them mutated, with nulls and strays. */
export const mutatedList = (sample: Record<string, unknown>): fc.Arbitrary<unknown[]> =>
  fc.array(
    fc.oneof(
      { weight: 4, arbitrary: mutated(sample) },
      { weight: 1, arbitrary: fc.constant(sample) },
      { weight: 1, arbitrary: anyJson },
    ),
    { maxLength: 6 },
  );

const ERROR_STATUSES = [301, 304, 400, 401, 403, 404, 408, 429, 500, 502, 503, 504, 599];

/** Answers that are not JSON at all, or not what a JSON reader can take. */
export const brokenText: fc.Arbitrary<Reply> = fc.oneof(
  fc.constant<Reply>({
    status: 200,
    text: "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>",
    headers: { "content-type": "text/html" },
  }),
  fc.constant<Reply>({
    status: 500,
    text: "<html><body>Internal Server Error</body></html>",
    headers: { "content-type": "text/html" },
  }),
  fc.string({ maxLength: 40 }).map<Reply>((text) => ({
    text,
    headers: { "content-type": "application/json" },
  })),
  fc.constant<Reply>({ text: "", headers: { "content-type": "application/json" } }),
);

/** A JSON body cut somewhere in its middle. */
export const cutBody = (body: unknown): fc.Arbitrary<Reply> => {
  const text = JSON.stringify(body) ?? "";
  return fc.integer({ min: 0, max: Math.max(0, text.length - 1) }).map<Reply>((at) => ({
    text: text.slice(0, at),
    headers: { "content-type": "application/json" },
  }));
};

/** An error status of any class, with or without a body. */
export const errorStatus: fc.Arbitrary<Reply> = fc
  .tuple(fc.constantFrom(...ERROR_STATUSES), fc.option(anyJson, { nil: undefined }))
  .map(([status, body]) => ({ status, body }));

/**
 * Every kind of bad answer for a request whose good answer looks like `good`:
 * the good answer itself now and then, mutated bodies, wrong types, broken text,
 * cut bodies and error statuses.
 */
export const badReply = (good: unknown, mutatedBody: fc.Arbitrary<unknown>): fc.Arbitrary<Reply> =>
  fc.oneof(
    { weight: 1, arbitrary: fc.constant<Reply>({ body: good }) },
    { weight: 5, arbitrary: mutatedBody.map<Reply>((body) => ({ body })) },
    { weight: 2, arbitrary: anyJson.map<Reply>((body) => ({ body })) },
    { weight: 2, arbitrary: brokenText },
    { weight: 1, arbitrary: cutBody(good) },
    { weight: 2, arbitrary: errorStatus },
  );
