import { existsSync } from "node:fs";
import { join, resolve } from "node:path";

import Fastify, { type FastifyError, type FastifyInstance } from "fastify";

import { CatalogueStore } from "./catalogueStore";
import { compressAnswers } from "./compression";
import { requestOrigin, type Context } from "./context";
import { openDatabase } from "./db";
import { ClientTurns } from "./images/clientTurns";
import { createPictureHost, type PictureHost } from "./images/pictureHost";
import { profilePictureRoutes, staticRoutes } from "./images/routes";
import { allowedOrigin } from "./lib/cors";
import { jsonErrorAnswer } from "./lib/errors";
import { mediaRoutes } from "./media/routes";
import { SCRYPT_PARAMS, type ScryptParams } from "./lib/secrets";
import { SERVICE_PREFIXES } from "./servicePrefixes";
import { seedDemoAccount } from "./seed/demo";
import { readSettings, type ServerSettings } from "./settings";
import { assetRoutes, configRoutes, dictraRoutes } from "./services/basic";
import { createCms } from "./services/cms";
import { crmRoutes, mailboxRoutes } from "./services/crm";
import { buildLimits, RELAXED_LIMITS, type LimitOverrides } from "./services/limits";
import { kivRoutes, kivTokenRoutes } from "./services/kiv";
import { serveWebApp } from "./webApp";
import { secureWebApp } from "./webSecurity";

export interface BuildOptions {
  /** Directory of the database file, or ":memory:"; defaults to the settings' data dir. */
  dataDir?: string;
  /** Directory of the web build; null serves no web app. Defaults to the settings' web dir. */
  webDir?: string | null;
  /** Environment to read settings from (defaults to process.env). */
  env?: NodeJS.ProcessEnv;
  /** Overrides of single settings. */
  settings?: Partial<ServerSettings>;
  /** Wipe the data and seed afresh. */
  reset?: boolean;
  /** Delay every answer by this many milliseconds. */
  latencyMs?: number;
  /** Print one line per answered request. */
  logRequests?: boolean;
  now?: () => number;
  /** Replaces some of the membership service's limits (services/limits.ts). */
  rateLimits?: LimitOverrides;
  /** scrypt parameters of new password hashes (cheaper ones keep tests quick). */
  passwordParams?: ScryptParams;
  codeTtlSeconds?: number;
  /** Seed the demo account outside production (on by default). */
  seedDemo?: boolean;
}

export const mediaDir = resolve(__dirname, "..", "media");

const firstSegment = (url: string): string => url.split("?")[0].split("/")[1] ?? "";

declare module "fastify" {
  interface FastifyInstance {
    velumo: Context;
    /** The image host, for tests and measurements to look at its work. */
    velumoPictures: PictureHost;
  }
}

/** The address the services listen on, as an origin ("localhost" for every-address binds). */
const boundOrigin = (app: FastifyInstance, settings: ServerSettings): string => {
  const address = app.server.address();
  const bound = typeof address === "object" && address ? address : null;
  let host = bound?.address ?? settings.host;
  if (host === "0.0.0.0" || host === "::") host = "localhost";
  else if (host.includes(":")) host = `[${host}]`;
  return `http://${host}:${bound?.port ?? settings.port}`;
};

export const buildServer = async (options: BuildOptions = {}): Promise<FastifyInstance> => {
  const settings: ServerSettings = { ...readSettings(options.env), ...options.settings };
  const now = options.now ?? Date.now;
  const dataDir = options.dataDir ?? settings.dataDir;
  const db = openDatabase({ dataDir, reset: options.reset });
  const pictures = createPictureHost({
    diskDir: dataDir === ":memory:" ? null : join(dataDir, "image-cache"),
    diskCacheBytes: settings.pictures.diskCacheBytes,
    memoryCacheBytes: settings.pictures.memoryCacheBytes,
    workers: settings.pictures.workers,
  });
  const ctx: Context = {
    db,
    catalogue: new CatalogueStore(db),
    settings,
    now,
    limits: buildLimits(now, {
      ...(settings.relaxedLimits && !settings.isProd ? RELAXED_LIMITS : {}),
      ...options.rateLimits,
    }),
    passwordParams: options.passwordParams ?? SCRYPT_PARAMS,
    codeTtlSeconds: options.codeTtlSeconds ?? 10 * 60,
    publicOrigin: () => settings.publicOrigin || boundOrigin(app, settings),
  };

  if (!settings.isProd && options.seedDemo !== false) await seedDemoAccount(ctx);

  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // Route schemas check types as sent: a number is no text and a text no number, so
    // that a field of the wrong type is refused rather than quietly turned into another.
    ajv: { customOptions: { coerceTypes: false } },
    // Behind a proxy every viewer would share its address; only named proxies are believed.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
  });
  app.decorate("velumo", ctx);
  app.decorate("velumoPictures", pictures);
  app.addHook("onClose", async () => {
    await pictures.close();
    db.close();
  });

  // Only the web app's own pages may read answers from a browser; the apps are not browsers.
  app.addHook("onRequest", async (request, reply) => {
    reply.header("vary", "Origin");
    reply.header("access-control-expose-headers", "cc, ct, token, remember, kiv");
    const origin = allowedOrigin(request.headers.origin, requestOrigin(request), settings);
    if (origin) reply.header("access-control-allow-origin", origin);
    (request as { startedAt?: number }).startedAt = Date.now();
  });
  app.options("*", async (_request, reply) => {
    if (!reply.hasHeader("access-control-allow-origin")) return reply.code(204).send();
    reply
      .header("access-control-allow-methods", "GET, POST, OPTIONS")
      .header(
        "access-control-allow-headers",
        "token, remember, kiv, authorization, content-type, origin",
      )
      .header("access-control-max-age", "600")
      .code(204)
      .send();
  });

  compressAnswers(app);

  const latency = options.latencyMs ?? 0;
  if (latency > 0) {
    app.addHook("onRequest", async () => {
      await new Promise((done) => setTimeout(done, latency));
    });
  }
  if (options.logRequests) {
    app.addHook("onResponse", async (request, reply) => {
      const started = (request as { startedAt?: number }).startedAt ?? Date.now();
      console.log(
        `${request.method} ${request.url.split("?")[0]} ${reply.statusCode} ${Date.now() - started}ms`,
      );
    });
  }

  // Each service answers its own errors in its own shape; this covers what is left.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = jsonErrorAnswer(
      error,
      `${request.method} ${request.url.split("?")[0]}`,
    );
    return reply.code(status).send(body);
  });

  // The apps' reachability check: cheap, never cached, touches no data.
  app.get("/health", async (_request, reply) =>
    reply.header("cache-control", "no-store").code(204).send(),
  );
  await app.register(configRoutes(ctx), { prefix: "/config" });
  await app.register(dictraRoutes(), { prefix: "/dictra" });
  await app.register(assetRoutes(ctx), { prefix: "/asset" });
  await app.register(createCms(ctx).routes, { prefix: "/cms" });
  await app.register(crmRoutes(ctx), { prefix: "/crm" });
  await app.register(kivTokenRoutes(ctx), { prefix: "/kiv-token" });
  await app.register(kivRoutes(ctx), { prefix: "/kiv" });
  const turns = new ClientTurns(settings.pictures.perClient, settings.pictures.perClientWaiting);
  await app.register(profilePictureRoutes(pictures, turns), { prefix: "/asset" });
  await app.register(staticRoutes(pictures, turns), { prefix: "/static" });
  if (!settings.isProd) await app.register(mailboxRoutes(ctx), { prefix: "/dev" });
  await app.register(mediaRoutes(mediaDir), { prefix: "/media" });

  const webDir = options.webDir === undefined ? settings.webDir : options.webDir;
  const hasWeb = webDir !== null && existsSync(join(webDir, "index.html"));
  if (hasWeb) {
    await serveWebApp(app, webDir!);
    secureWebApp(app, ctx.publicOrigin, options.env ?? process.env);
  }

  app.setNotFoundHandler((request, reply) => {
    const service = firstSegment(request.url);
    const wantsPage = request.method === "GET" || request.method === "HEAD";
    if (hasWeb && wantsPage && !SERVICE_PREFIXES.includes(service)) {
      // Addresses of the app's own screens load the app, which routes them.
      return reply.type("text/html").sendFile("index.html", webDir!);
    }
    if (service === "crm") {
      return reply
        .code(404)
        .send({ Success: false, Result: null, ErrorCode: 101, ErrorMessage: "Unknown operation" });
    }
    if (service === "kiv") {
      return reply
        .code(404)
        .send({ success: false, errorCode: 3, errorMessage: "Unknown operation" });
    }
    if (!hasWeb && wantsPage && request.url.split("?")[0] === "/") {
      return reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("The web app is not built. Run `npm start` (or `npm run build:web`) to build it.");
    }
    return reply.code(404).send({ error: "Not Found", message: "Nothing here" });
  });

  return app;
};
