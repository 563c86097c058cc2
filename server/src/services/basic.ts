/*
 * Builds three Fastify plugins that answer small GET endpoints from settings and in-memory tables:
 * country and language configuration, dictionary export, and app version details with the avatar
 * list. Each exported route function returns the async plugin to register; where it takes ctx, the
 * handlers read it while answering a request, not at registration. The handlers make their own
 * checks on values and leave early with a 400 or 404 body, so the success object at the end is
 * reached only by accepted input.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";

import type { Context } from "../context";
import { avatarPath, avatars } from "../images/registry";
import { answerJsonErrors } from "../lib/errors";
import { toInt } from "../lib/input";
import { ar } from "../seed/dictionary/ar";
import { es } from "../seed/dictionary/es";

// Remote configuration, dictionary and asset host (its pictures are in images/routes).

const text = () => Type.Optional(Type.String());
/**
 * Both fields are optional here so that a missing one reaches the handler, which then answers with
 * its own 400 message.
 */
const ConfigQuery = Type.Object({ appName: text(), appGroup: text() });
const DictionaryQuery = Type.Object({ appId: text(), languageCode: text() });
const PlatformParams = Type.Object({ platform: Type.String() });

/**
 * Keys must be lower-case, because the handler lower-cases languageCode before the lookup: "ES"
 * finds es.
 */
export const dictionaries: Record<string, Record<string, string>> = { es, ar };
/**
 * Holds numbers, since appId goes through toInt before the lookup; the text "740" would not match.
 */
const DICTIONARY_APP_IDS = new Set([740, 737]);

export const configRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  // Each plugin answers its own errors as `{error, message}`.
  answerJsonErrors(app);
  app.get("/api/test", { schema: { querystring: ConfigQuery } }, async (request, reply) => {
    const query = request.query as { appName?: string; appGroup?: string };
    const appName = query.appName ?? "";
    const appGroup = query.appGroup ?? "";
    // An empty text counts as missing, so `?appName=&appGroup=x` is refused too.
    if (!appName || !appGroup) {
      return reply
        .code(400)
        .send({ error: "Bad Request", message: "appName and appGroup are required" });
    }
    reply.header("cc", ctx.settings.country).header("ct", ctx.settings.territory);
    return {
      appName,
      appGroup,
      countryCode: ctx.settings.country,
      countryTerritory: ctx.settings.territory,
      languages: ["es", "ar"],
      webSite: ctx.settings.webSite,
    };
  });
};

export const dictraRoutes = () => async (app: FastifyInstance) => {
  answerJsonErrors(app);
  const schema = { querystring: DictionaryQuery };
  app.get("/api/Utilities/export_dictionary", { schema }, async (request, reply) => {
    const query = request.query as { appId?: string; languageCode?: string };
    const appId = toInt(query.appId);
    if (appId === null || !DICTIONARY_APP_IDS.has(appId)) {
      return reply.code(404).send({ error: "Not Found", message: "Unknown application" });
    }
    const code = (query.languageCode ?? "").toLowerCase();
    // Own keys only: "__proto__" or "constructor" are no languages.
    const dictionary = Object.hasOwn(dictionaries, code) ? dictionaries[code] : undefined;
    if (!dictionary) {
      return reply.code(404).send({ error: "Not Found", message: "Unknown language" });
    }
    // Lets clients store the dictionary but makes them revalidate it before reuse.
    reply.header("cache-control", "no-cache");
    return dictionary;
  });
};

export const assetRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  answerJsonErrors(app);
  const schema = { params: PlatformParams };
  app.get("/config/mobile/:platform/app_config_prod.json", { schema }, async (request, reply) => {
    const { platform } = request.params as { platform: string };
    // Narrows platform to the two literals that index storeUrls below, so a further platform needs
    // a change here and a store address there.
    if (platform !== "android" && platform !== "ios") {
      return reply.code(404).send({ error: "Not Found", message: "Unknown platform" });
    }
    reply.header("cache-control", "no-cache");
    return {
      version_config: {
        app_version: ctx.settings.publishedVersion,
        store_url: ctx.settings.storeUrls[platform],
        is_force_update: true,
      },
    };
  });

  app.get("/config/profile_image.json", async () => {
    // Ids count from 1 while the array counts from 0: index 0 becomes Id 1 with avatarPath(1), the
    // same picture as DefaultPicture.
    const base = `${ctx.publicOrigin()}/asset/`;
    return {
      DefaultPicture: { Id: 1, Url: `${base}${avatarPath(1)}` },
      ProfilePictures: avatars.map((_, i) => ({ Id: i + 1, Url: `${base}${avatarPath(i + 1)}` })),
    };
  });
};
