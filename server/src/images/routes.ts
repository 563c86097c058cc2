/*
 * Answers picture requests over HTTP: each route works out a path and perhaps a width, and one
 * shared function does the rest. Unknown pictures and copies the browser already holds are settled
 * first, without a turn. Only a picture that is not ready takes a turn, which is given back once
 * loading ends, well or badly.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { answerJsonErrors } from "../lib/errors";
import { toInt } from "../lib/input";

import type { ClientTurns } from "./clientTurns";
import type { PictureHost } from "./pictureHost";
import { PoolClosed } from "./pool";

// The image host's addresses, and the profile pictures of the asset host.

const send = async (
  host: PictureHost,
  turns: ClientTurns,
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  width: number | undefined,
) => {
  const picture = host.find(path, width, request.headers.accept);
  if (!picture) return reply.code(404).send({ error: "Not Found", message: "No such image" });
  // A function, so that the 404, 429 and 503 answers never carry a day of caching.
  const cacheable = () =>
    // The format follows the Accept header, so caches keep one copy per kind of browser.
    reply
      .header("vary", "Accept")
      .header("etag", picture.etag)
      .header("cache-control", "public, max-age=86400");
  // The header may list several tags: `W/"a", "b"` becomes `"a"` and `"b"`, quotes kept.
  const known = (request.headers["if-none-match"] ?? "")
    .split(",")
    .map((t) => t.trim().replace(/^W\//, ""));
  // Answered without drawing: the validator names what would be drawn.
  if (known.includes(picture.etag)) return cacheable().code(304).send();
  // Pictures in memory are answered at once; the rest wait for their client's turn.
  let leave: (() => void) | null = null;
  if (!picture.ready()) {
    leave = await turns.enter(request.ip);
    if (!leave) {
      return reply
        .code(429)
        .header("retry-after", "1")
        .send({ error: "Too Many Requests", message: "Too many pictures at once; ask again" });
    }
  }
  let body: Buffer;
  // Nothing that can throw may come between taking the turn and this block, or the turn would be
  // kept.
  try {
    body = await picture.load();
  } catch (error) {
    // Other errors go to the plugin's error handler, which picks the status.
    if (!(error instanceof PoolClosed)) throw error;
    return reply.code(503).send({ error: "Service Unavailable", message: "Stopping" });
  } finally {
    leave?.();
  }
  return cacheable().type(picture.type).send(body);
};

export const staticRoutes =
  (host: PictureHost, turns: ClientTurns) => async (app: FastifyInstance) => {
    answerJsonErrors(app);
    app.get("/resize-width/:width/*", async (request, reply) => {
      const params = request.params as { width: string; "*": string };
      const width = toInt(params.width);
      // "12.5" reads as null, while "-5" reads as a number and fails the lower bound.
      if (width === null || width < 1 || width > 4096) {
        return reply.code(400).send({ error: "Bad Request", message: "width must be 1 to 4096" });
      }
      return send(host, turns, request, reply, params["*"], width);
    });
    app.get("/*", async (request, reply) => {
      const params = request.params as { "*": string };
      return send(host, turns, request, reply, params["*"], undefined);
    });
  };

export const profilePictureRoutes =
  (host: PictureHost, turns: ClientTurns) => async (app: FastifyInstance) => {
    answerJsonErrors(app);
    app.get("/images/profiles/:file", async (request, reply) => {
      const { file } = request.params as { file: string };
      // `avatar-3.jpg` is looked up as `images/profiles/avatar-3.jpg`, the same path the wildcard
      // route would pass.
      return send(host, turns, request, reply, `images/profiles/${file}`, undefined);
    });
  };
