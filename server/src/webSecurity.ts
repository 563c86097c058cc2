import type { FastifyInstance, FastifyRequest } from "fastify";

import { SERVICE_PREFIXES } from "./servicePrefixes";

// The security headers of the web app's pages and files: scripts only from its own origin,
// never inside another site's frame, no guessing of file types, no full addresses to other
// sites, and HTTPS kept once a browser reached it over HTTPS.

const ADDRESS_SETTINGS = [
  "VELUMO_SERVICES_ORIGIN",
  "VELUMO_URL_ASSET",
  "VELUMO_URL_CMS",
  "VELUMO_URL_CONFIG",
  "VELUMO_URL_DICTRA",
  "VELUMO_URL_STATIC",
  "VELUMO_URL_KIV",
  "VELUMO_URL_CRM_PROD",
  "VELUMO_URL_CRM_DEV",
  "VELUMO_URL_KIV_TOKEN_PROD",
  "VELUMO_URL_KIV_TOKEN_DEV",
  "VELUMO_PUBLIC_ORIGIN",
];
const PICTURE_SETTINGS = [
  "VELUMO_SERVICES_ORIGIN",
  "VELUMO_URL_STATIC",
  "VELUMO_URL_ASSET",
  "VELUMO_PUBLIC_ORIGIN",
];
const MEDIA_SETTINGS = ["VELUMO_SERVICES_ORIGIN", "VELUMO_PUBLIC_ORIGIN"];
// Crash reports and analytics, when the build has them, report to their own hosts.
const REPORTING_SETTINGS = ["VELUMO_SENTRY_DSN", "VELUMO_ANALYTICS_HOST"];

const originOf = (address: string | undefined): string | null => {
  if (!address || !address.trim()) return null;
  try {
    const { origin, protocol } = new URL(address.trim());
    return protocol === "https:" || protocol === "http:" ? origin : null;
  } catch {
    return null;
  }
};

const origins = (env: NodeJS.ProcessEnv, names: string[], extra: string[] = []): string =>
  [...new Set([...extra, ...names.map((n) => originOf(env[n])).filter((o) => o !== null)])].join(
    " ",
  );

/**
 * The Content-Security-Policy of the web app, from the same settings its build reads and
 * the origin of the services' absolute addresses.
 */
export const contentSecurityPolicy = (env: NodeJS.ProcessEnv, publicOrigin: string): string => {
  const withPublic = { ...env, VELUMO_PUBLIC_ORIGIN: publicOrigin };
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The interface library writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${origins(withPublic, [...ADDRESS_SETTINGS, ...REPORTING_SETTINGS], ["'self'"])}`,
    `img-src ${origins(withPublic, PICTURE_SETTINGS, ["'self'", "data:", "blob:"])}`,
    // Streams are played from blob addresses made by the player.
    `media-src ${origins(withPublic, MEDIA_SETTINGS, ["'self'", "blob:"])}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
};

const isWebAppRequest = (request: FastifyRequest): boolean => {
  const segment = request.url.split("?")[0].split("/")[1] ?? "";
  return !SERVICE_PREFIXES.includes(segment);
};

/** Whether the browser reached the app over HTTPS (directly, or through a trusted proxy). */
const overHttps = (request: FastifyRequest): boolean => request.protocol === "https";

/** Adds the headers to every answer of the web app (its files and its pages' fallback). */
export const secureWebApp = (
  app: FastifyInstance,
  publicOrigin: () => string,
  env: NodeJS.ProcessEnv = process.env,
): void => {
  // Made at the first answer: the listening address is known only once listening.
  let policy: string | null = null;
  app.addHook("onSend", async (request, reply, payload) => {
    if (!isWebAppRequest(request)) return payload;
    policy ??= contentSecurityPolicy(env, publicOrigin());
    reply.header("content-security-policy", policy);
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "strict-origin-when-cross-origin");
    reply.header("x-frame-options", "DENY");
    if (overHttps(request)) {
      reply.header("strict-transport-security", "max-age=31536000; includeSubDomains");
    }
    return payload;
  });
};
