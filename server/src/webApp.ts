import { basename } from "node:path";

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

import { titlePages } from "./head/titlePages";
import { precompressWebBuild } from "./webBuild";
import { ensureServiceWorker } from "./webServiceWorker";

// The web build, served as a static host would: compressed copies, a year's cache
// for files named by their content, and a revalidated index page.

const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/** A name that carries a content hash, like `index-592bd294b480caaf3ea780b82263f5e3.js` or `icon.0a32….png`. */
export const isHashedName = (path: string): boolean =>
  /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+(?:\.map)?$/i.test(
    basename(path).replace(/\.(br|gz)$/, ""),
  );

export const webCacheControl = (path: string): string =>
  isHashedName(path) ? IMMUTABLE : REVALIDATE;

export const serveWebApp = async (app: FastifyInstance, webDir: string): Promise<void> => {
  try {
    await ensureServiceWorker(webDir);
    await precompressWebBuild(webDir);
  } catch (error) {
    // Served uncompressed then, as before.
    console.error(
      `Could not compress the web build in ${webDir}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: "/",
    wildcard: true,
    preCompressed: true,
    // Set per file below; ETag and Last-Modified stay on, so revalidation answers 304.
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header("cache-control", webCacheControl(path));
    },
  });
  // Titles' addresses carry their own page head.
  titlePages(app, webDir);
};
