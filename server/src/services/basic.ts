import type { FastifyInstance } from "fastify";

import { requestOrigin, type Context } from "../context";
import { avatarPath, avatars } from "../images/registry";
import { toInt } from "../lib/input";
import { ar } from "../seed/dictionary/ar";
import { es } from "../seed/dictionary/es";

// Remote configuration, dictionary and asset host (its pictures are in images/routes).

export const dictionaries: Record<string, Record<string, string>> = { es, ar };
const DICTIONARY_APP_IDS = new Set([740, 737]);

export const configRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  app.get("/api/test", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const appName = typeof query.appName === "string" ? query.appName : "";
    const appGroup = typeof query.appGroup === "string" ? query.appGroup : "";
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
  app.get("/api/Utilities/export_dictionary", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const appId = toInt(query.appId);
    if (appId === null || !DICTIONARY_APP_IDS.has(appId)) {
      return reply.code(404).send({ error: "Not Found", message: "Unknown application" });
    }
    const code = typeof query.languageCode === "string" ? query.languageCode.toLowerCase() : "";
    // Own keys only: "__proto__" or "constructor" are no languages.
    const dictionary = Object.hasOwn(dictionaries, code) ? dictionaries[code] : undefined;
    if (!dictionary) {
      return reply.code(404).send({ error: "Not Found", message: "Unknown language" });
    }
    reply.header("cache-control", "no-cache");
    return dictionary;
  });
};

export const assetRoutes = (ctx: Context) => async (app: FastifyInstance) => {
  app.get("/config/mobile/:platform/app_config_prod.json", async (request, reply) => {
    const { platform } = request.params as { platform: string };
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

  app.get("/config/profile_image.json", async (request) => {
    const base = `${requestOrigin(request)}/asset/`;
    return {
      DefaultPicture: { Id: 1, Url: `${base}${avatarPath(1)}` },
      ProfilePictures: avatars.map((_, i) => ({ Id: i + 1, Url: `${base}${avatarPath(i + 1)}` })),
    };
  });
};
