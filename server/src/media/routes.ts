import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

import { BadInput } from "../lib/errors";

import {
  parseMaster,
  QUALITIES,
  writeMaster,
  type Cap,
  type MasterPlaylist,
} from "./masterPlaylist";

// The video files: progressive files and, per clip, an adaptive stream in its own folder.
// Playlists and subtitle tracks are small texts, read once and answered from memory (so the
// answers' compression applies to them); segments, init segments and pictures come from the
// file server.

const TEXT_TYPES: Record<string, string> = {
  ".m3u8": "application/vnd.apple.mpegurl",
  ".vtt": "text/vtt; charset=utf-8",
};
const MAX_AGE_SECONDS = 86_400;

const textFiles = (root: string): string[] => {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (TEXT_TYPES[extname(name)]) found.push(path);
    }
  };
  for (const name of readdirSync(root)) {
    const path = join(root, name);
    if (statSync(path).isDirectory()) walk(path);
  }
  return found;
};

const capOf = (query: Record<string, unknown>): Cap => {
  const cap: Cap = {};
  const quality = query.quality;
  if (quality !== undefined) {
    const q = String(quality).toLowerCase();
    if (!(QUALITIES as readonly string[]).includes(q)) {
      throw new BadInput(`quality must be one of ${QUALITIES.join(", ")}`);
    }
    cap.quality = q as Cap["quality"];
  }
  if (query.maxHeight !== undefined) {
    const text = String(query.maxHeight);
    const height = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
    if (!(height > 0)) throw new BadInput("maxHeight must be a whole number of pixels");
    cap.maxHeight = height;
  }
  return cap;
};

export const mediaRoutes = (mediaDir: string) => async (app: FastifyInstance) => {
  const cache = `public, max-age=${MAX_AGE_SECONDS}`;
  const files = existsSync(mediaDir) ? textFiles(mediaDir) : [];
  for (const file of files) {
    const url = `/${relative(mediaDir, file).split(sep).join("/")}`;
    const body = readFileSync(file, "utf8");
    const type = TEXT_TYPES[extname(file)];
    if (url.endsWith("/master.m3u8")) {
      const master: MasterPlaylist = parseMaster(body);
      // ?quality=auto|hd|sd and ?maxHeight=N answer only the variants they allow.
      app.get(url, async (request, reply) => {
        const cap = capOf(request.query as Record<string, unknown>);
        return reply.type(type).header("cache-control", cache).send(writeMaster(master, cap));
      });
    } else {
      app.get(url, async (_request, reply) =>
        reply.type(type).header("cache-control", cache).send(body),
      );
    }
  }

  await app.register(fastifyStatic, {
    root: mediaDir,
    decorateReply: false,
    acceptRanges: true,
    cacheControl: true,
    maxAge: MAX_AGE_SECONDS * 1000,
    setHeaders: (reply, path) => {
      // Segments of fragmented MP4; the sound has its own rendition.
      if (path.endsWith(".m4s") || path.endsWith(".mp4")) {
        const kind = path.includes(`${sep}audio${sep}`) ? "audio" : "video";
        reply.header("content-type", `${kind}/mp4`);
      }
    },
  });
};
