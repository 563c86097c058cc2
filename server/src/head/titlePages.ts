/*
 * Answers title and episode addresses with the web build's index page, its title replaced by a
 * head made for that item. A request goes from the path's id to the catalogue item, then to a head
 * in the chosen language, and finally into the cut page. If no item fits, the same page goes out
 * with a generic head and a 404. The cut page is kept between requests until the file's time
 * changes, and the sitemap is kept once built.
 */
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { addVary } from "../compression";
import type { Context } from "../context";
import { pickLanguage } from "../services/cms";

import {
  genericHead,
  robotsTxt,
  sitemapXml,
  titleHead,
  type HeadLanguage,
  type HeadSite,
} from "./titleHead";

// The web app's page at a title's address carries that title's head; the
// sitemap lists every title and robots.txt points to it.

/** The web build's page, cut where the head and the page's language go in. */
interface PageTemplate {
  mtimeMs: number;
  render: (head: string, language: HeadLanguage) => string;
}

/** Splits the page around its `<html>` tag and its `<title>`; a page without a title gets the head before `</head>`. */
export const pageTemplate = (html: string): PageTemplate["render"] => {
  const htmlTag = /<html\b[^>]*>/i.exec(html);
  const start = htmlTag ? htmlTag.index : 0;
  const afterHtml = htmlTag ? start + htmlTag[0].length : 0;
  // Drops `<html` and `>`, then any old lang or dir. From `<html dir="rtl" class="x">` this leaves
  // ` class="x"`, with its leading space, ready to follow `<html` again.
  const otherAttributes = htmlTag
    ? htmlTag[0]
        .slice(5, -1)
        .replace(/\s(lang|dir)\s*=\s*("[^"]*"|'[^']*'|\S+)/gi, "")
        .trimEnd()
    : "";
  const rest = html.slice(afterHtml);
  const title = /<title\b[^>]*>[\s\S]*?<\/title>/i.exec(rest);
  const headEnd = rest.search(/<\/head>/i);
  // Offsets count from after the html tag. Equal ends remove nothing and only insert; with neither
  // a title nor a closing head tag, the head goes in right there.
  const [cutFrom, cutTo] = title
    ? [title.index, title.index + title[0].length]
    : headEnd >= 0
      ? [headEnd, headEnd]
      : [0, 0];
  const before = html.slice(0, start);
  const middle = rest.slice(0, cutFrom);
  const after = rest.slice(cutTo);
  // Plain joining rather than `replace`, so a dollar sign in a title's text is not read as a
  // replacement pattern.
  return (head, language) =>
    `${before}${htmlTag ? `<html${otherAttributes} lang="${language}">` : ""}${middle}${head}${after}`;
};

const siteOf = (ctx: Context): HeadSite => ({
  origin: ctx.publicOrigin(),
  imageHost: `${ctx.publicOrigin()}/static`,
});

/**
 * Digits only, without a leading zero, so forms such as "2e4" or "020000" that `Number` would
 * accept are refused.
 */
const ID = /^[1-9][0-9]{0,15}$/;

/** The id of `/<kind>/<name>/<id>`, or null for any other shape. */
const idOf = (rest: string): number | null => {
  // Empty parts are dropped, so a trailing slash does no harm: "marea-alta/20000/" still gives two
  // parts.
  const parts = rest.split("/").filter((p) => p !== "");
  return parts.length === 2 && ID.test(parts[1]) ? Number(parts[1]) : null;
};

export const titlePages = (app: FastifyInstance, webDir: string): void => {
  const ctx = app.velumo;
  const site = siteOf(ctx);
  const file = join(webDir, "index.html");
  let template: PageTemplate | null = null;
  // A rebuilt web app is picked up without a restart.
  const page = (): PageTemplate["render"] => {
    const { mtimeMs } = statSync(file);
    if (!template || template.mtimeMs !== mtimeMs) {
      template = { mtimeMs, render: pageTemplate(readFileSync(file, "utf8")) };
    }
    return template.render;
  };

  // Null means there is nothing to show at this address: no valid id, no such item, or an item of
  // the other kind. Episodes are content type 2 and titles are 1.
  const headFor = (kind: "detail" | "watch", id: number | null, language: HeadLanguage) => {
    const stored = id === null ? undefined : ctx.catalogue.items.get(id);
    if (!stored || stored.contentType !== (kind === "watch" ? 2 : 1)) return null;
    const parent =
      kind === "watch" && stored.containerId !== null
        ? ctx.catalogue.items.get(stored.containerId)
        : undefined;
    return titleHead(stored.data[language], language, site, {
      series: parent?.data[language] ?? null,
    });
  };

  const serve =
    (kind: "detail" | "watch") => async (request: FastifyRequest, reply: FastifyReply) => {
      const started = process.hrtime.bigint();
      // Typed unknown because a query can repeat a key and then holds a list; `pickLanguage`
      // receives it as it came.
      const { lang } = (request.query ?? {}) as { lang?: unknown };
      const language = pickLanguage(request, lang);
      const head = headFor(kind, idOf((request.params as { "*": string })["*"]), language);
      const body = page()(head ?? genericHead(language), language);
      const micros = Number(process.hrtime.bigint() - started) / 1000;
      // Hashing the finished body makes the tag change with the head, the language or a rebuilt
      // page. A SHA-1 digest is exactly 27 characters in base64url, so the slice keeps all of it.
      const etag = `W/"${createHash("sha1").update(body).digest("base64url").slice(0, 27)}"`;
      // One address gives different pages by this header, so caches must store them apart.
      addVary(reply, "Accept-Language");
      reply
        .header("cache-control", "no-cache")
        .header("etag", etag)
        .header("server-timing", `head;dur=${(micros / 1000).toFixed(3)}`);
      const known = String(request.headers["if-none-match"] ?? "")
        .split(",")
        .map((t) => t.trim());
      // Only a found title can answer 304; the generic page goes out in full with its 404.
      if (head && known.includes(etag)) return reply.code(304).send();
      // An unknown title still opens the app, which shows its own not-found handling.
      return reply
        .code(head ? 200 : 404)
        .type("text/html; charset=utf-8")
        .send(body);
    };

  app.get("/detail/*", serve("detail"));
  app.get("/watch/*", serve("watch"));

  let sitemap: string | null = null;
  app.get("/sitemap.xml", async (_request, reply) => {
    // Sorting by id keeps the order independent of the map's. The Spanish record supplies the
    // address name for both languages.
    sitemap ??= sitemapXml(
      [...ctx.catalogue.items.values()]
        .filter((item) => item.contentType === 1)
        .sort((a, b) => a.id - b.id)
        .map((item) => ({ Id: item.id, EncodedURL: item.data.es.EncodedURL })),
      site,
    );
    return reply
      .type("application/xml; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(sitemap);
  });
  app.get("/robots.txt", async (_request, reply) =>
    reply
      .type("text/plain; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(robotsTxt(site)),
  );
};
