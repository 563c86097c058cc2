import type { FastifyInstance, FastifyRequest } from "fastify";

import type { Context } from "../context";
import { isRecord, toInt } from "../lib/input";
import { digest, newToken, sameText } from "../lib/secrets";

import { profileOf, resolveToken } from "./accounts";
import { readDeviceTime, readViewKey, recordView } from "./kivViews";

// The activity-token service and the activity service. An activity token names one
// profile; every activity operation is confined to the profile its token names.

const KIV_TOKEN_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
export const USER_LISTS = ["favorites", "watchlist"];
export const UNFINISHED = "unfinished";
const MAX_PAGE_SIZE = 100;

export const KivError = {
  InvalidKey: 1,
  InvalidToken: 2,
  InvalidRequest: 3,
  UnknownList: 4,
  UnknownContent: 5,
} as const;

const kivMessages: Record<number, string> = {
  1: "Invalid public key",
  2: "Missing, unknown or expired token",
  3: "Malformed request",
  4: "Unknown list",
  5: "Unknown content",
};

class KivRefusal extends Error {
  constructor(readonly code: number) {
    super(kivMessages[code]);
  }
}
const refuse = (code: number): never => {
  throw new KivRefusal(code);
};

export const kivTokenRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  app.get("/service/profile", async (request, reply) => {
    const expected = `Bearer ${ctx.settings.keys.kivTokenCredential}`;
    const given = String(request.headers.authorization ?? "");
    if (!sameText(given, expected)) {
      return reply.code(401).send({ success: false, errorMessage: "Unauthorized client" });
    }
    const query = request.query as Record<string, unknown>;
    const key = typeof query.key === "string" ? query.key : "";
    if (!sameText(key, ctx.settings.keys.crmAndroid) && !sameText(key, ctx.settings.keys.crmIos)) {
      return { success: false, errorMessage: "Invalid key" };
    }
    const holder = resolveToken(ctx, request.headers.token, "auth");
    if (!holder)
      return { success: false, errorMessage: "Not signed in or the session has expired" };
    const id = toInt(query.id);
    const profile = id === null ? undefined : profileOf(ctx, holder.account.id, id);
    if (!profile) return { success: false, errorMessage: "Unknown profile" };
    const token = newToken();
    const now = ctx.now();
    ctx.db
      .prepare(
        "INSERT INTO kiv_tokens (hash, profile_id, account_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(digest(token), profile.id, holder.account.id, now + KIV_TOKEN_DAYS * DAY_MS, now);
    reply.header("kiv", token);
    return { success: true, errorMessage: "" };
  });
};

const isFinished = (position: number, contentDuration: number): boolean =>
  contentDuration > 0 && position >= contentDuration - Math.max(5, contentDuration * 0.05);

const nonNegative = (value: unknown): number | null => {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) && n >= 0 ? n : null;
};

export const kivRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  const { db, catalogue } = ctx;

  app.addHook("preHandler", async (request, reply) => {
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

  const handle =
    (
      operation: (
        body: Record<string, unknown>,
        profileId: number,
        request: FastifyRequest,
      ) => unknown,
    ) =>
    async (request: FastifyRequest) => {
      try {
        const body = isRecord(request.body) ? request.body : refuse(KivError.InvalidRequest);
        const token = typeof body.token === "string" ? body.token : "";
        const row = token
          ? (db
              .prepare("SELECT profile_id, expires_at FROM kiv_tokens WHERE hash = ?")
              .get(digest(token)) as { profile_id: number; expires_at: number } | undefined)
          : undefined;
        if (!row || row.expires_at <= ctx.now()) return refuse(KivError.InvalidToken);
        return { success: true, result: operation(body, row.profile_id, request) };
      } catch (error) {
        if (error instanceof KivRefusal) {
          return { success: false, errorCode: error.code, errorMessage: error.message };
        }
        throw error;
      }
    };

  const contentOf = (body: Record<string, unknown>): number => {
    const id = toInt(body.contentID);
    if (id === null) return refuse(KivError.InvalidRequest);
    if (!catalogue.items.has(id)) return refuse(KivError.UnknownContent);
    return id;
  };

  const userList = (body: Record<string, unknown>): string => {
    const name = body.name;
    if (typeof name !== "string") return refuse(KivError.InvalidRequest);
    // "unfinished" is kept by the service from the view updates, not by the app.
    if (!USER_LISTS.includes(name)) return refuse(KivError.UnknownList);
    return name;
  };

  app.post(
    "/kiv/client/add_to_list",
    handle((body, profileId) => {
      const contentID = contentOf(body);
      const name = userList(body);
      const containerID = catalogue.containerOf(contentID) ?? toInt(body.containerID);
      db.prepare(
        `INSERT INTO kiv_list_items (profile_id, list_name, content_id, container_id, added_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(profileId, name, contentID, containerID, ctx.now());
      return { contentID, containerID, name };
    }),
  );

  app.post(
    "/kiv/client/remove_from_list",
    handle((body, profileId) => {
      const contentID = contentOf(body);
      const name = userList(body);
      db.prepare(
        "DELETE FROM kiv_list_items WHERE profile_id = ? AND list_name = ? AND content_id = ?",
      ).run(profileId, name, contentID);
      return { contentID, name };
    }),
  );

  app.post(
    "/kiv/client/get_list",
    handle((body, profileId, request) => {
      const name = body.name;
      if (typeof name !== "string") return refuse(KivError.InvalidRequest);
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
      const unique =
        String((request.query as Record<string, unknown>).uniqueContainers ?? "").toLowerCase() ===
        "true";
      let entries: Record<string, unknown>[];
      if (name === UNFINISHED) {
        const rows = db
          .prepare(
            "SELECT content_id, container_id, position, content_duration, updated_at FROM kiv_views WHERE profile_id = ? AND position > 0 ORDER BY updated_at DESC, content_id DESC",
          )
          .all(profileId) as {
          content_id: number;
          container_id: number | null;
          position: number;
          content_duration: number;
          updated_at: number;
        }[];
        const seen = new Set<number>();
        entries = [];
        for (const row of rows) {
          if (isFinished(row.position, row.content_duration)) continue;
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
        const rows = db
          .prepare(
            "SELECT content_id, container_id, added_at FROM kiv_list_items WHERE profile_id = ? AND list_name = ? ORDER BY added_at DESC, content_id DESC",
          )
          .all(profileId, name) as {
          content_id: number;
          container_id: number | null;
          added_at: number;
        }[];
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
      const start = (pageIndex - 1) * pageSize;
      return {
        items: entries.slice(start, start + pageSize),
        pageIndex,
        pageSize,
        totalCount: entries.length,
      };
    }),
  );

  app.post(
    "/kiv/client/get_summary",
    handle((body, profileId) => {
      const contentID = contentOf(body);
      const lists = (
        db
          .prepare(
            "SELECT list_name FROM kiv_list_items WHERE profile_id = ? AND content_id = ? ORDER BY list_name",
          )
          .all(profileId, contentID) as { list_name: string }[]
      ).map((r) => r.list_name);
      const view = db
        .prepare(
          "SELECT position, duration, content_duration, updated_at FROM kiv_views WHERE profile_id = ? AND content_id = ?",
        )
        .get(profileId, contentID) as
        | { position: number; duration: number; content_duration: number; updated_at: number }
        | undefined;
      if (view && view.position > 0 && !isFinished(view.position, view.content_duration)) {
        lists.push(UNFINISHED);
      }
      return {
        contentID,
        lists,
        position: view?.position ?? 0,
        duration: view?.duration ?? 0,
        contentDuration: view?.content_duration ?? 0,
      };
    }),
  );

  app.post(
    "/kiv/client/view_update",
    handle((body, profileId, request) => {
      const contentID = contentOf(body);
      const position = nonNegative(body.position);
      const duration = nonNegative(body.duration ?? 0);
      const contentDuration = nonNegative(body.contentDuration ?? 0);
      if (position === null || duration === null || contentDuration === null) {
        return refuse(KivError.InvalidRequest);
      }
      const cumulative =
        String(
          (request.query as Record<string, unknown>).cumulativeDuration ?? "",
        ).toLowerCase() === "true";
      // Both optional: a report without them counts as made now, and every copy counts.
      const deviceTime = readDeviceTime(body.deviceTime);
      const key = readViewKey(body.idempotencyKey);
      if (deviceTime === null || key === null) return refuse(KivError.InvalidRequest);
      const containerID = catalogue.containerOf(contentID) ?? toInt(body.containerID);
      const itemDuration = catalogue.items.get(contentID)?.data.es.Duration ?? 0;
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
    }),
  );
};
