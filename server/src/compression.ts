import { brotliCompressSync, constants, gzipSync } from "node:zlib";

import type { FastifyInstance, FastifyReply } from "fastify";

// Service answers compressed on the way out: brotli where the request takes it, else gzip.

export type Encoding = "br" | "gzip";

/** The encoding to answer with: the one of higher weight, brotli on a tie, none when neither is taken. */
export const pickEncoding = (header: string | string[] | undefined): Encoding | null => {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string): number => weights.get(name) ?? weights.get("*") ?? 0;
  const br = weight("br");
  const gzip = weight("gzip");
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? "br" : "gzip";
};

/** Adds a name to the Vary header once. */
export const addVary = (reply: FastifyReply, name: string): void => {
  const current = reply.getHeader("vary");
  const names = (Array.isArray(current) ? current.join(",") : String(current ?? ""))
    .split(",")
    .map((n) => n.trim())
    .filter(Boolean);
  if (names.includes("*") || names.some((n) => n.toLowerCase() === name.toLowerCase())) return;
  reply.header("vary", [...names, name].join(", "));
};

// JSON, text and playlists; pictures are compressed already and video is sent in ranges.
const COMPRESSIBLE = /^(application\/(json|javascript|vnd\.apple\.mpegurl)|text\/)/i;

export interface CompressionOptions {
  /** Answers smaller than this many bytes are sent as they are. */
  threshold?: number;
}

/**
 * Compresses answers built in memory (service bodies); files streamed from disk
 * are left to the file server, which sends their precompressed copies.
 */
export const compressAnswers = (app: FastifyInstance, options: CompressionOptions = {}): void => {
  const threshold = options.threshold ?? 1024;
  app.addHook("onSend", async (request, reply, payload) => {
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    if (reply.statusCode === 206 || reply.statusCode === 204 || reply.statusCode === 304) {
      return payload;
    }
    if (reply.hasHeader("content-encoding") || reply.hasHeader("content-range")) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader("content-type") ?? ""))) return payload;
    const size = Buffer.byteLength(payload);
    if (size < threshold) return payload;
    addVary(reply, "Accept-Encoding");
    const encoding = pickEncoding(request.headers["accept-encoding"]);
    if (!encoding) return payload;
    // Fast settings: these answers are made per request, unlike the web build's files.
    const body =
      encoding === "br"
        ? brotliCompressSync(payload, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          })
        : gzipSync(payload, { level: 6 });
    reply.header("content-encoding", encoding);
    reply.removeHeader("content-length");
    return body;
  });
};
