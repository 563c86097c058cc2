// Every client, fed generated bad answers, either yields the typed shape the
// screens rely on or fails with a failure record; nothing else escapes.
import type { AxiosInstance } from "axios";
import * as fc from "fast-check";

import { fakeServiceForFile, type Reply } from "@/testing/fakeService";
import {
  assertProperty,
  badReply,
  mutated,
  mutatedList,
  propertyTimeout,
} from "@/testing/malformed";
import { cmsApi, cmsClient } from "@/services/clients/cmsApi";
import { crmApi, crmClient } from "@/services/clients/crmApi";
import { kivApi, kivClient } from "@/services/clients/kivApi";
import { kivTokenApi, kivTokenClient } from "@/services/clients/kivTokenApi";
import { profilePictureApi, profilePictureClient } from "@/services/clients/profilePictureApi";
import { isFailure, ServiceError } from "@/services/errors/ServiceError";

const PLACE = { language: "es", country: { countryCode: "ES", countryTerritory: "EU" } };

/**
 * Used twice: to set up the fake service below and to run the time-out test at the end. A client
 * called by a new case belongs in this list.
 */
const clients: AxiosInstance[] = [
  cmsClient,
  crmClient,
  kivClient,
  kivTokenClient,
  profilePictureClient,
];
const service = fakeServiceForFile(clients);

/**
 * A missing field is fine, but null is not: { Name: null } fails while {} passes.
 */
const isText = (value: unknown) => value === undefined || typeof value === "string";
/**
 * NaN and the infinities have the type number too, so they are ruled out separately.
 */
const isNumber = (value: unknown) =>
  value === undefined || (typeof value === "number" && Number.isFinite(value));
/**
 * Null and arrays also report the type object, and neither may pass as a record.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A list, when present, of records that each pass `check`. */
const listOk = (value: unknown, check: (item: Record<string, unknown>) => boolean) =>
  value === undefined || (Array.isArray(value) && value.every((v) => isRecord(v) && check(v)));

/**
 * Calls itself for a nested `Item` and stops where there is none. For `sampleItem` it checks the
 * record with Id 1 and then the one with Id 2 by the same rules.
 */
const itemOk = (item: Record<string, unknown>): boolean =>
  isNumber(item.Id) &&
  isText(item.Name) &&
  isText(item.Description) &&
  isNumber(item.Duration) &&
  listOk(item.ContentType, (t) => isNumber(t.Id)) &&
  listOk(item.Metadata, (m) => isText(m.Value) && isText(m.NameSpace) && isText(m.Field)) &&
  listOk(item.Images, (i) => isText(i.ImageType) && isText(i.ImageUrl)) &&
  (item.Item === undefined || (isRecord(item.Item) && itemOk(item.Item)));

/**
 * The page itself must be a record, so undefined fails here, though each of its fields may be
 * missing.
 */
const pageOk = (page: unknown) =>
  isRecord(page) &&
  listOk(page.Items, itemOk) &&
  isNumber(page.TotalCount) &&
  isNumber(page.PageSize) &&
  isNumber(page.PageIndex);

/**
 * A profile's Id may be text or a number; null and other types fail.
 */
const profileOk = (p: Record<string, unknown>) =>
  (p.Id === undefined || ["string", "number"].includes(typeof p.Id)) &&
  isText(p.Name) &&
  isText(p.Picture);

/**
 * Takes the check for `Result` and returns the check for the whole envelope. A missing envelope or
 * a missing `Result` passes, so { Success: true } is accepted, but { Success: "yes" } is not.
 */
const crmOk = (result: (r: unknown) => boolean) => (envelope: unknown) =>
  envelope === undefined ||
  (isRecord(envelope) &&
    (envelope.Success === undefined || typeof envelope.Success === "boolean") &&
    isText(envelope.ErrorMessage) &&
    (envelope.Result === undefined || result(envelope.Result)));

/**
 * The same idea for envelopes with lower-case names. The type of `success` is not checked here.
 */
const kivOk = (result: (r: unknown) => boolean) => (envelope: unknown) =>
  envelope === undefined ||
  (isRecord(envelope) &&
    isText(envelope.errorMessage) &&
    (envelope.result === undefined || result(envelope.result)));

/**
 * Answers generated for each case. The same number sets the time limit of the test, so raising it
 * extends both.
 */
const CLIENT_RUNS = 25;

/**
 * One client call, the answers to feed it and the shape its data must have if it resolves.
 */
interface Case {
  name: string;
  call: () => Promise<{ data: unknown }>;
  reply: fc.Arbitrary<Reply>;
  ok: (data: unknown) => boolean;
}

/**
 * A well-formed item from which the generated answers start, with a nested `Item` so that the
 * recursive part of `itemOk` has something to check.
 */
const sampleItem = {
  Id: 1,
  Name: "Uno",
  Description: "<p>x</p>",
  ContentType: [{ Id: 1 }],
  Metadata: [{ NameSpace: "genre", Value: "drama" }],
  Images: [{ ImageType: "thumbnail", ImageUrl: "a.jpg" }],
  Item: { Id: 2, Name: "Dos" },
};
const sampleList = { ID: 4, Title: "Tristes", Name: "sad", Type: "static", Request: "{}" };
const samplePage = { Items: [sampleItem], TotalCount: 1, PageIndex: 0, PageSize: 20 };
const sampleProfile = { Id: 3, Name: "Ana", Picture: "p.png", UserData: { language: "es" } };
const sampleAccount = { SessionId: "s", User: { Id: 1, Email: "a@b.es", Name: "Ana" } };

/**
 * Varies the envelope and its `Result` independently. `Result` is written last, so the generated
 * value replaces whatever the varied envelope holds under that name.
 */
const envelopeOf = (result: fc.Arbitrary<unknown>) =>
  mutated({ Success: true, Result: null, ErrorCode: 0, ErrorMessage: "" }).chain((envelope) =>
    result.map((Result) => ({ ...envelope, Result })),
  );

const cases: Case[] = [
  {
    name: "content list group",
    call: () => cmsApi.getListsByGroupId({ id: 4, language: "es" }, PLACE),
    reply: badReply([sampleList], mutatedList(sampleList)),
    // Stricter than `isNumber`: an entry without an ID fails. The list as a whole may still be
    // undefined, which `listOk` accepts.
    ok: (data) =>
      listOk(data, (l) => typeof l.ID === "number" && isText(l.Title) && isText(l.Name)),
  },
  {
    name: "content list items",
    call: () => cmsApi.getListItems({ body: { listId: 4, language: "es" } }, PLACE),
    reply: badReply([sampleItem], mutatedList(sampleItem)),
    // `listOk` alone would let undefined through; this call has to yield an array, even if an
    // empty one.
    ok: (data) => Array.isArray(data) && listOk(data, itemOk),
  },
  {
    name: "content item",
    call: () => cmsApi.getItemById({ id: 1 }, PLACE),
    reply: badReply(sampleItem, mutated(sampleItem)),
    // A single item may be absent, unlike the lists of items, which must be arrays.
    ok: (data) => data === undefined || (isRecord(data) && itemOk(data)),
  },
  {
    name: "content items by ids",
    call: () => cmsApi.getItemsByIds({ body: { ids: [1] } }, PLACE),
    reply: badReply([sampleItem], mutatedList(sampleItem)),
    ok: (data) => Array.isArray(data) && listOk(data, itemOk),
  },
  {
    name: "filtered videos",
    call: () => cmsApi.getFilteredVideos({ body: {} }, PLACE),
    reply: badReply(samplePage, mutated(samplePage)),
    ok: pageOk,
  },
  {
    name: "membership profiles",
    call: () => crmApi.getAllProfiles({ headers: { token: "t" } }),
    reply: badReply(
      { Success: true, Result: [sampleProfile] },
      envelopeOf(mutatedList(sampleProfile)),
    ),
    ok: crmOk((result) => listOk(result, profileOk)),
  },
  {
    name: "membership sign-in",
    call: () =>
      crmApi.loginWithEmail({ body: { email: "a@b.es", password: "x", rememberMe: true } }),
    reply: badReply({ Success: true, Result: sampleAccount }, envelopeOf(mutated(sampleAccount))),
    ok: crmOk(
      (result) =>
        isRecord(result) &&
        isText(result.SessionId) &&
        (result.User === undefined || (isRecord(result.User) && isText(result.User.Email))),
    ),
  },
  {
    name: "activity summary",
    call: () => kivApi.getSummary({ token: "t", contentID: 1 }),
    reply: badReply(
      { success: true, result: { lists: ["favorites"], position: 3 } },
      mutated({ success: true, result: { lists: ["favorites"], position: 3 }, errorMessage: "" }),
    ),
    ok: kivOk(
      (result) =>
        isRecord(result) &&
        isNumber(result.position) &&
        (result.lists === undefined ||
          (Array.isArray(result.lists) && result.lists.every((l) => typeof l === "string"))),
    ),
  },
  {
    name: "activity token",
    call: () => kivTokenApi.getProfileToken({ id: 1, token: "t" }),
    reply: badReply({ success: true }, mutated({ success: true, errorMessage: "no" })),
    ok: (data) => data === undefined || (isRecord(data) && isText(data.errorMessage)),
  },
  {
    name: "picture catalogue",
    // The varied catalogue starts with a null among its pictures. `listOk` refuses entries that
    // are not records, so a null that reached the caller would fail the case.
    call: () => profilePictureApi.getProfilePictures(),
    reply: badReply(
      { DefaultPicture: { Url: "d.png" }, ProfilePictures: [{ Url: "a.png" }] },
      mutated({ DefaultPicture: { Url: "d.png" }, ProfilePictures: [{ Url: "a.png" }, null] }),
    ),
    ok: (data) => isRecord(data) && listOk(data.ProfilePictures, (p) => isText(p.Url)),
  },
];

describe.each(cases)("$name", ({ call, reply, ok }) => {
  test(
    "yields the typed shape or fails with a failure record",
    async () => {
      await assertProperty(
        fc.asyncProperty(reply, async (answer) => {
          // Replaced on each run before the call, so that every generated answer meets one fresh
          // request.
          service.handle(() => answer);
          let outcome: { data: unknown } | undefined;
          try {
            outcome = await call();
          } catch (error) {
            // Rejecting is an accepted outcome, but only with a `ServiceError` holding a valid
            // failure record. A TypeError from reading a field of null, for example, fails here.
            expect(error).toBeInstanceOf(ServiceError);
            expect(isFailure((error as ServiceError).failure)).toBe(true);
            return;
          }
          // Reached only when the call resolved; a rejection has already returned above.
          expect(ok(outcome.data)).toBe(true);
        }),
        CLIENT_RUNS,
      );
    },
    propertyTimeout(CLIENT_RUNS),
  );
});

// A service that answers only after the time-out must not hold the caller.
test.each(clients.map((client, index) => [index, client] as const))(
  "client %#: an answer after the time-out is a transport failure",
  async (_index, client) => {
    // Kept for the finally block, because the client is a shared instance and would otherwise stay
    // at 80 ms.
    const timeout = client.defaults.timeout;
    client.defaults.timeout = 80;
    try {
      service.handle((request) => {
        // The answer comes after 200 ms and the client gives up after 80, which leaves 120 ms of
        // margin. Returning undefined gives no immediate answer; `respond` sends it later.
        setTimeout(() => request.respond({ body: {} }), 200);
        return undefined;
      });
      // Turns the rejection into a value. Had the call resolved, this would be a response without
      // a `failure` field, and the match below would fail.
      const failure = await client.get("/late").catch((error: unknown) => error);
      expect((failure as ServiceError).failure).toMatchObject({
        kind: "transport",
        cause: "timeout",
      });
    } finally {
      client.defaults.timeout = timeout;
    }
  },
);
