/*
 * Checks how a response fetched with `sentAhead` reaches the matching request that follows it.
 * Each test builds its own axios client over a fake transport that logs every request and numbers
 * its answers, so the length of `sent` shows whether a reader was served from the held answer or
 * went out itself. Held answers are not tied to a client, so they are dropped after each test.
 */
import { create, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";

import { dropHeldAnswers, HOLD_MS, holdingAdapter } from "@/services/clients/readAhead";

// A client whose transport is a counter: every request that really leaves is seen.
const clientOverCounter = () => {
  const sent: string[] = [];
  let failures = 0;
  const transport: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    sent.push(`${config.method} ${config.url} ${config.data ?? ""}`);
    // The request is logged before this check, so a failed one still counts. With `failures` at 1
    // the test passes, the counter falls to 0, and the next request succeeds.
    if (failures > 0 && failures--)
      throw Object.assign(new Error("Network Error"), { isAxiosError: true, config });
    return { data: `{"n":${sent.length}}`, status: 200, statusText: "OK", headers: {}, config };
  };
  const client = create({ baseURL: "http://cms.test" });
  client.defaults.adapter = holdingAdapter(transport);
  return { client, sent, failNext: () => (failures = 1) };
};

// Several tests read `/group`; an answer left over from one would otherwise be handed to the next.
afterEach(() => {
  dropHeldAnswers();
  jest.useRealTimers();
});

test("an answer sent ahead is handed once to the same request, whatever its body's key order", async () => {
  const { client, sent } = clientOverCounter();
  const ahead = await client.post("/list", { listId: 3, language: "es" }, { sentAhead: true });
  const reader = await client.post("/list", { language: "es", listId: 3 });
  expect(sent).toHaveLength(1);
  // The reader reads the body as its own request would have: parsed, and its config its own.
  expect(reader.data).toEqual({ n: 1 });
  expect(ahead.data).toEqual({ n: 1 });
  expect(reader.config.sentAhead).toBeUndefined();
  // Once only: a later identical request leaves.
  await client.post("/list", { listId: 3, language: "es" });
  expect(sent).toHaveLength(2);
});

test.each([
  ["another address", "/list?page=2", { listId: 3 }],
  ["another body", "/list", { listId: 4 }],
])("a request with %s is no match and leaves", async (_, url, body) => {
  const { client, sent } = clientOverCounter();
  await client.post("/list", { listId: 3 }, { sentAhead: true });
  await client.post(url, body);
  expect(sent).toHaveLength(2);
});

test("a failed read ahead is no answer: the reader asks for itself", async () => {
  const { client, sent, failNext } = clientOverCounter();
  failNext();
  // Not awaited, so the reader is issued while this request is still pending. The failure takes
  // number 1, which is why the reader's own answer is `{ n: 2 }`.
  const ahead = client.get("/group", { sentAhead: true });
  const reader = client.get("/group").then((response) => response.data);
  await expect(ahead).rejects.toThrow("Network Error");
  await expect(reader).resolves.toEqual({ n: 2 });
  expect(sent).toHaveLength(2);
});

test("a reader that gives up gets a cancellation, not the answer", async () => {
  const { client } = clientOverCounter();
  void client.get("/group", { sentAhead: true });
  const controller = new AbortController();
  const reader = client.get("/group", { signal: controller.signal });
  controller.abort("Abort");
  // This client comes straight from axios, without the `ServiceError` mapping of
  // `createServiceClient`, so the library's own error name is what arrives.
  await expect(reader).rejects.toMatchObject({ name: "CanceledError" });
});

test("an answer nobody asks for is let go after the hold", async () => {
  // The fake clock has to be in place before the read ahead, so that the hold runs on it.
  jest.useFakeTimers();
  const { client, sent } = clientOverCounter();
  await client.get("/group", { sentAhead: true });
  jest.advanceTimersByTime(HOLD_MS);
  await client.get("/group");
  expect(sent).toHaveLength(2);
});
