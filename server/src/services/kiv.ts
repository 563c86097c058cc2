/*
 * Serves two groups of routes: one gives a signed-in account an activity token for one of its
 * profiles, the other uses that token to keep the profile's lists and viewing progress. The first
 * stores the token's digest with an expiry, and the second finds the profile again by hashing the
 * token in the body. Both check a key in a hook before the body is read. Activity operations run
 * inside one wrapper, which supplies the profile id and turns a thrown `KivRefusal` into an
 * envelope. The "unfinished" list is worked out from view rows on reading.
 */
import type { Static, TSchema } from "@sinclair/typebox";
import type { FastifyError, FastifyInstance } from "fastify";

import type { Context } from "../context";
import { toInt } from "../lib/input";
import { digest, newToken, sameText } from "../lib/secrets";

import { profileOf, resolveToken } from "./accounts";
import {
  KivTokenQuery,
  ListBody,
  ListPageBody,
  ListQuery,
  PublicKeyQuery,
  SummaryBody,
  ViewBody,
  ViewQuery,
} from "./kivSchemas";
import { kivRepository } from "./kivRepository";
import { kivTokenRepository } from "./kivTokenRepository";
import { readDeviceTime, readViewKey, recordView } from "./kivViews";

// The activity-token service and the activity service. An activity token names one
// profile; every activity operation is confined to the profile its token names.

const KIV_TOKEN_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The lists an app may write to. `get_list` reads these and "unfinished", which has no stored
 * entries of its own.
 */
export const USER_LISTS = ["favorites", "watchlist"];
export const UNFINISHED = "unfinished";
/**
 * A larger page size is refused, not cut down to this.
 */
const MAX_PAGE_SIZE = 100;

/**
 * These numbers go out as `errorCode`, so clients see any change to them.
 */
export const KivError = {
  InvalidKey: 1,
  InvalidToken: 2,
  InvalidRequest: 3,
  UnknownList: 4,
  UnknownContent: 5,
} as const;

/**
 * Keyed by the codes above. A code without an entry here would be refused with an empty message.
 */
const kivMessages: Record<number, string> = {
  1: "Invalid public key",
  2: "Missing, unknown or expired token",
  3: "Malformed request",
  4: "Unknown list",
  5: "Unknown content",
};

/**
 * A class of its own lets `operation` tell an expected refusal from a fault with `instanceof`.
 */
class KivRefusal extends Error {
  constructor(readonly code: number) {
    super(kivMessages[code]);
  }
}
/**
 * The `never` type lets a caller write `return refuse(...)` whatever it returns itself, and lets
 * the compiler rule out the bad value afterwards.
 */
const refuse = (code: number): never => {
  throw new KivRefusal(code);
};

export const kivTokenRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  const tokens = kivTokenRepository(ctx.db);

  // The app's client credential and a membership key, before anything else is read.
  app.addHook("onRequest", async (request, reply) => {
    const expected = `Bearer ${ctx.settings.keys.kivTokenCredential}`;
    // A missing header is compared as empty text, so it takes the same path as a wrong one.
    const given = String(request.headers.authorization ?? "");
    if (!sameText(given, expected)) {
      return reply.code(401).send({ success: false, errorMessage: "Unauthorized client" });
    }
    // Schemas have not run at this stage, so the key's type is unchecked. A key given twice
    // arrives as an array and is treated as empty.
    const query = request.query as Record<string, unknown>;
    const key = typeof query.key === "string" ? query.key : "";
    if (!sameText(key, ctx.settings.keys.crmAndroid) && !sameText(key, ctx.settings.keys.crmIos)) {
      return reply.code(200).send({ success: false, errorMessage: "Invalid key" });
    }
  });

  app.get(
    "/service/profile",
    { schema: { querystring: KivTokenQuery } },
    async (request, reply) => {
      const query = request.query as { id?: string | number };
      const holder = resolveToken(ctx, request.headers.token, "auth");
      if (!holder)
        return { success: false, errorMessage: "Not signed in or the session has expired" };
      const id = toInt(query.id);
      // The lookup is tied to the account of the sign-in token, so another account's profile gets
      // the same answer as one that does not exist.
      const profile = id === null ? undefined : profileOf(ctx, holder.account.id, id);
      if (!profile) return { success: false, errorMessage: "Unknown profile" };
      // The plain token goes to the client in the header, while the row below holds its digest. It
      // cannot be read back later, so another call makes a new one.
      const token = newToken();
      const now = ctx.now();
      // Kept with the sign-in session it was fetched with, which ends it at sign-out.
      tokens.add({
        hash: digest(token),
        profileId: profile.id,
        accountId: holder.account.id,
        sessionId: holder.sessionId,
        expiresAt: now + KIV_TOKEN_DAYS * DAY_MS,
        createdAt: now,
      });
      reply.header("kiv", token);
      return { success: true, errorMessage: "" };
    },
  );

  // Ends the activity token sent in the `kiv` header; an unknown one is answered alike.
  app.post(
    "/service/profile/revoke",
    { schema: { querystring: KivTokenQuery } },
    async (request) => {
      const token = request.headers.kiv;
      // Anything but a text of 1 to 200 characters is skipped without hashing and still answered
      // with success.
      if (typeof token === "string" && token.length > 0 && token.length <= 200) {
        tokens.remove(digest(token));
      }
      return { success: true, errorMessage: "" };
    },
  );

  // Client errors, such as a query that fails its schema, keep their 4xx status and message.
  // Everything else becomes a 500 whose details go to the log alone.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode;
    if (typeof status === "number" && status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, errorMessage: error.message });
    }
    // The query string carries the key, so it is cut off before the path is logged.
    console.error(`${request.method} ${request.url.split("?")[0]} failed: ${error.message}`);
    return reply.code(500).send({ success: false, errorMessage: "Internal error" });
  });
};

/**
 * The closing margin is 5% of the length but at least 5: a length of 120 is finished from 114, a
 * length of 60 from 55. With an unknown length (0) nothing counts as finished.
 */
const isFinished = (position: number, contentDuration: number): boolean =>
  contentDuration > 0 && position >= contentDuration - Math.max(5, contentDuration * 0.05);

/**
 * Accepts a number or numeric text, so 12.5 and "12" pass, fractions kept. Blank text, "late", -1,
 * infinities and missing values give null, which callers must refuse.
 */
const nonNegative = (value: unknown): number | null => {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) && n >= 0 ? n : null;
};

export const kivRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  const { db, catalogue } = ctx;
  const repository = kivRepository(db);

  // The public key first: a request without it is not read any further.
  app.addHook("onRequest", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const key = typeof query.publicKey === "string" ? query.publicKey : "";
    if (!sameText(key, ctx.settings.keys.kivPublic)) {
      return reply.code(200).send({
        success: false,
        errorCode: KivError.InvalidKey,
        errorMessage: kivMessages[KivError.InvalidKey],
      });
    }
  });

  // Requests that cannot be read answer their 4xx status in the service's shape; its own
  // faults answer code 500 with HTTP 200, as the app reads envelopes.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Receives errors from parsing and schema checks as well as those that `operation` throws on.
    const status = error.statusCode;
    if (typeof status === "number" && status >= 400 && status < 500) {
      return reply.code(status).send({
        success: false,
        errorCode: KivError.InvalidRequest,
        errorMessage: kivMessages[KivError.InvalidRequest],
      });
    }
    console.error(`${request.method} ${request.url.split("?")[0]} failed: ${error.message}`);
    return reply
      .code(200)
      .send({ success: false, errorCode: 500, errorMessage: "Something went wrong" });
  });

  /**
   * Declares an operation: its body and query are checked by their schemas, then its token
   * names the profile it runs for; its result, or its refusal, is answered in the envelope.
   */
  const operation = <B extends TSchema, Q extends TSchema>(
    path: string,
    schema: { body: B; querystring: Q },
    run: (body: Static<B>, profileId: number, query: Static<Q>) => unknown,
  ) =>
    app.post<{ Body: Static<B>; Querystring: Static<Q> }>(path, { schema }, async (request) => {
      // Refusals thrown at any depth of `run`, as by `contentOf` or `userList`, end up in the
      // catch below. `run` has to be synchronous, since its result goes into the envelope without
      // being awaited.
      try {
        const { token } = request.body as { token?: string | null };
        // A missing, null or empty token skips the lookup and is refused like an unknown one.
        const row = token ? repository.tokenProfile(digest(token)) : undefined;
        // A token is already expired at the very millisecond of `expires_at`.
        if (!row || row.expires_at <= ctx.now()) return refuse(KivError.InvalidToken);
        // The profile id is taken from the token's row and never from the body, which confines an
        // operation to its own profile.
        return { success: true, result: run(request.body, row.profile_id, request.query) };
      } catch (error) {
        if (error instanceof KivRefusal) {
          return { success: false, errorCode: error.code, errorMessage: error.message };
        }
        // Not a refusal, so the error handler above logs it and answers with code 500.
        throw error;
      }
    });

  /** Reads "true" in any casing, as a flag of the query. */
  const flag = (value: boolean | string | undefined): boolean =>
    String(value ?? "").toLowerCase() === "true";

  // An id that cannot be read gives code 3, and a readable one that the catalogue lacks gives code
  // 5.
  const contentOf = (body: { contentID?: unknown }): number => {
    const id = toInt(body.contentID);
    if (id === null) return refuse(KivError.InvalidRequest);
    if (!catalogue.items.has(id)) return refuse(KivError.UnknownContent);
    return id;
  };

  const userList = (body: { name?: unknown }): string => {
    const name = body.name;
    if (typeof name !== "string") return refuse(KivError.InvalidRequest);
    // "unfinished" is kept by the service from the view updates, not by the app.
    if (!USER_LISTS.includes(name)) return refuse(KivError.UnknownList);
    return name;
  };

  operation(
    "/kiv/client/add_to_list",
    { body: ListBody, querystring: PublicKeyQuery },
    (body, profileId) => {
      const contentID = contentOf(body);
      const name = userList(body);
      // The catalogue decides the container; the one the app sent counts only when the catalogue
      // has none.
      const containerID = catalogue.containerOf(contentID) ?? toInt(body.containerID);
      // Adding an entry again keeps its first time, so it does not move up the list.
      repository.addToList(profileId, name, contentID, containerID, ctx.now());
      return { contentID, containerID, name };
    },
  );

  operation(
    "/kiv/client/remove_from_list",
    { body: ListBody, querystring: PublicKeyQuery },
    (body, profileId) => {
      const contentID = contentOf(body);
      const name = userList(body);
      repository.removeFromList(profileId, name, contentID);
      return { contentID, name };
    },
  );

  operation(
    "/kiv/client/get_list",
    { body: ListPageBody, querystring: ListQuery },
    (body, profileId, query) => {
      const name = body.name;
      if (typeof name !== "string") return refuse(KivError.InvalidRequest);
      // A missing value gets the default, but one that was sent and cannot be read becomes null
      // and is refused below.
      const pageIndex = body.pageIndex === undefined ? 1 : toInt(body.pageIndex);
      const pageSize = body.pageSize === undefined ? 10 : toInt(body.pageSize);
      if (
        pageIndex === null ||
        pageIndex < 1 ||
        pageSize === null ||
        pageSize < 1 ||
        pageSize > MAX_PAGE_SIZE
      ) {
        return refuse(KivError.InvalidRequest);
      }
      const unique = flag(query.uniqueContainers);
      let entries: Record<string, unknown>[];
      if (name === UNFINISHED) {
        // Rows come latest first, so the first row met for a container is the one to keep.
        const rows = repository.started(profileId);
        const seen = new Set<number>();
        entries = [];
        for (const row of rows) {
          // Finished items are skipped before their container is noted. Otherwise a finished
          // latest episode would hide an earlier one of the same title that is still unfinished.
          if (isFinished(row.position, row.content_duration)) continue;
          // An item without a container counts as its own title.
          const container = row.container_id ?? row.content_id;
          // The latest episode of each title stands for the title.
          if (unique && seen.has(container)) continue;
          seen.add(container);
          entries.push({
            contentID: row.content_id,
            containerID: row.container_id,
            name,
            position: row.position,
            contentDuration: row.content_duration,
            updatedAt: new Date(row.updated_at).toISOString(),
          });
        }
      } else if (USER_LISTS.includes(name)) {
        // Folded the same way as above, with the time of adding deciding which entry stands for a
        // title.
        const rows = repository.listItems(profileId, name);
        const seen = new Set<number>();
        entries = [];
        for (const row of rows) {
          const container = row.container_id ?? row.content_id;
          if (unique && seen.has(container)) continue;
          seen.add(container);
          entries.push({
            contentID: row.content_id,
            containerID: row.container_id,
            name,
            addedAt: new Date(row.added_at).toISOString(),
          });
        }
      } else {
        return refuse(KivError.UnknownList);
      }
      // Cut after filtering and folding, so pages stay full and the total matches them. Page 3 of
      // size 10 starts at entry 20; a page past the end has no items.
      const start = (pageIndex - 1) * pageSize;
      return {
        items: entries.slice(start, start + pageSize),
        pageIndex,
        pageSize,
        totalCount: entries.length,
      };
    },
  );

  operation(
    "/kiv/client/get_summary",
    { body: SummaryBody, querystring: PublicKeyQuery },
    (body, profileId) => {
      const contentID = contentOf(body);
      const lists = repository.listsOf(profileId, contentID);
      const view = repository.viewOf(profileId, contentID);
      // The same conditions as in `get_list`, position above 0 and not finished, so the summary
      // and the list agree on an item.
      if (view && view.position > 0 && !isFinished(view.position, view.content_duration)) {
        lists.push(UNFINISHED);
      }
      // An item never reported answers with zeros, not with a refusal.
      return {
        contentID,
        lists,
        position: view?.position ?? 0,
        duration: view?.duration ?? 0,
        contentDuration: view?.content_duration ?? 0,
      };
    },
  );

  operation(
    "/kiv/client/view_update",
    { body: ViewBody, querystring: ViewQuery },
    (body, profileId, query) => {
      const contentID = contentOf(body);
      // The position has no default, so a report without it is refused, while the two durations
      // fall back to 0.
      const position = nonNegative(body.position);
      const duration = nonNegative(body.duration ?? 0);
      const contentDuration = nonNegative(body.contentDuration ?? 0);
      if (position === null || duration === null || contentDuration === null) {
        return refuse(KivError.InvalidRequest);
      }
      const cumulative = flag(query.cumulativeDuration);
      // Both optional: a report without them counts as made now, and every copy counts.
      const deviceTime = readDeviceTime(body.deviceTime);
      const key = readViewKey(body.idempotencyKey);
      // Checked before `recordView`, so a refused report stores nothing.
      if (deviceTime === null || key === null) return refuse(KivError.InvalidRequest);
      const containerID = catalogue.containerOf(contentID) ?? toInt(body.containerID);
      // Stands in for the length when the app sends none or 0, so that `isFinished` has something
      // to measure against.
      const itemDuration = catalogue.items.get(contentID)?.data.es.Duration ?? 0;
      // Longer session ids are cut to 100 characters, and one that is not text is recorded as null
      // without refusing the report.
      const sessionId = typeof body.sessionID === "string" ? body.sessionID.slice(0, 100) : null;
      const state = recordView(db, ctx.now(), {
        profileId,
        contentId: contentID,
        containerId: containerID,
        position,
        duration,
        contentDuration: contentDuration || itemDuration,
        sessionId,
        cumulative,
        deviceTime,
        key,
      });
      return { contentID, ...state };
    },
  );
};
