/*
 * Starts one real server over a temporary web build, adds two made-up titles to its catalogue, and
 * checks the pages, sitemap and robots text it answers over HTTP. The page tests mostly go through
 * one helper that fetches an address and reads the head back out of the HTML with regular
 * expressions. The server, its catalogue and the web folder are shared by the whole run, so a
 * title has to be added before the first request that depends on it. The last group needs no
 * server and calls the page splitter directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { decodeHTML } from "entities";

import type { StoredItem } from "../catalogueStore";
import type { ItemRecord, Lang } from "../seed/catalogue";
import { startServer, type Harness } from "../testing/harness";

import { pageTemplate } from "./titlePages";

// What a link preview or a search engine reads at a title's address: the web
// build's page with that title's head, in the language asked for.

const SITE = "https://velumo.example";
// The export's page, as it comes: a title of its own and an English language.
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>velumo</title>
    <style id="expo-reset">#root { display: flex; }</style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script></body>
</html>`;

const FILM_ID = 990000;
const ODD_ID = 990010;

/** A container of the catalogue, added for one test: the seed holds series only. */
const extraTitle = (id: number, name: string, description: string, format?: string) => {
  // Both languages get the same name and description. Only the director's value differs, "Dir es"
  // against "Dir ar", which lets a test see which language's record was used.
  const record = (lang: Lang): ItemRecord => ({
    Id: id,
    Name: name,
    EncodedURL: `extra-${id}`,
    Description: description,
    Duration: 5400,
    ContentType: [{ Id: 1, Name: "Container" }],
    Category: [{ Id: id, Name: name }],
    Metadata: [
      {
        NameSpace: "display title",
        Field: "display title",
        Value: name,
        ShortValue: name,
        UrlEncodedValue: "",
      },
      ...(format
        ? [
            {
              NameSpace: "format",
              Field: "format",
              Value: format,
              ShortValue: format,
              UrlEncodedValue: format,
            },
          ]
        : []),
      {
        NameSpace: "director",
        Field: "director",
        Value: `Dir ${lang}`,
        ShortValue: "",
        UrlEncodedValue: "",
      },
    ],
    Images: [{ ImageType: "share", ImageUrl: `images/titles/el-faro/share.jpg` }],
    CdnUrls: [],
  });
  // Content type 1 is what the server accepts under /detail/, and the null container means the
  // title has no parent.
  const item: StoredItem = {
    id,
    contentType: 1,
    containerId: null,
    sort: {},
    data: { es: record("es"), ar: record("ar") },
    search: { es: "", ar: "" },
  };
  return item;
};

let h: Harness;
let webDir: string;
// The page is written before the server starts, because each title request checks the file's time
// and fails if index.html is absent.
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), "velumo-heads-"));
  writeFileSync(join(webDir, "index.html"), PAGE);
  h = await startServer({ webDir, settings: { publicOrigin: SITE } });
  // Titles go straight into the live map, which the title pages read on each request. The sitemap
  // is built once, on its first request, so these two must be in place before that.
  h.app.velumo.catalogue.items.set(
    FILM_ID,
    extraTitle(FILM_ID, "El gran viaje", "<p>Una película.</p>", "Film"),
  );
  // The description holds a raw closing script tag: copied unchanged into the JSON record it would
  // end that script element early. No format is given, so the record has no format entry at all.
  h.app.velumo.catalogue.items.set(
    ODD_ID,
    extraTitle(
      ODD_ID,
      `Tom & "Jerry" <b>`,
      `<p>Dice "hola" &amp; se va: </script><script>alert(1)</script></p>`,
    ),
  );
});
// The server is closed first, so that nothing is still reading the folder when it is deleted.
afterAll(async () => {
  await h.close();
  rmSync(webDir, { recursive: true, force: true });
});

interface Page {
  status: number;
  headers: Headers;
  html: string;
  /** The content of a meta tag by its name or property, decoded; every one of that key. */
  meta: (key: string) => string[];
  link: (rel: string) => { href: string; hreflang?: string }[];
  title: string;
  jsonLd: Record<string, any>;
}

/**
 * Fetches a path and returns the answer with small readers over its HTML. Attribute values and the
 * title are entity-decoded, so tests compare plain text, while `html` stays raw for checks on the
 * escaping itself.
 */
const open = async (path: string, headers: Record<string, string> = {}): Promise<Page> => {
  const response = await fetch(`${h.base}${path}`, { headers });
  const html = await response.text();
  // Sees only attributes with lower-case names and double-quoted values; anything else in the tag
  // is left out of the result.
  const attributes = (tag: string) =>
    Object.fromEntries(
      [...tag.matchAll(/([a-z:-]+)="([^"]*)"/g)].map((m) => [m[1], decodeHTML(m[2])]),
    );
  const tags = (name: string) =>
    [...html.matchAll(new RegExp(`<${name}\\b[^>]*>`, "g"))].map((m) => attributes(m[0]));
  // The match stops at the first closing script tag, as a browser would. An unescaped one inside
  // the record would cut the JSON short and make the parse below throw.
  const ld = /<script type="application\/ld\+json">([\s\S]*?)<\/script>/.exec(html);
  return {
    status: response.status,
    headers: response.headers,
    html,
    meta: (key) =>
      tags("meta")
        .filter((t) => t.name === key || t.property === key)
        .map((t) => t.content),
    // `hreflang` is undefined on links without one. `toEqual` treats an undefined property as
    // absent, so the canonical expectations can leave it out.
    link: (rel) =>
      tags("link")
        .filter((t) => t.rel === rel)
        .map((t) => ({ href: t.href, hreflang: t.hreflang })),
    title: decodeHTML(/<title>([\s\S]*?)<\/title>/.exec(html)?.[1] ?? ""),
    jsonLd: ld ? JSON.parse(ld[1]) : {},
  };
};

describe("a title's address", () => {
  // The request names no language and gets Spanish.
  test("a series: its name and description, its addresses in both languages, a preview picture, a TVSeries record", async () => {
    const page = await open("/detail/marea-alta/20000");
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    expect(page.title).toBe("Marea alta · Velumo");
    expect(page.html).toContain('<html lang="es">');
    // Only one title: the export's own is replaced.
    expect(page.html.match(/<title>/g)).toHaveLength(1);
    expect(page.meta("description")[0]).toMatch(/\S{3,}/);
    expect(page.meta("description")[0].length).toBeLessThanOrEqual(160);
    // The canonical address carries the chosen language even though the request had no query. The
    // bare address appears only as the x-default alternate.
    const canonical = `${SITE}/detail/marea-alta/20000?lang=es`;
    expect(page.link("canonical")).toEqual([{ href: canonical }]);
    expect(page.link("alternate")).toEqual([
      { href: `${SITE}/detail/marea-alta/20000?lang=es`, hreflang: "es" },
      { href: `${SITE}/detail/marea-alta/20000?lang=ar`, hreflang: "ar" },
      { href: `${SITE}/detail/marea-alta/20000`, hreflang: "x-default" },
    ]);
    expect(page.meta("og:type")).toEqual(["video.tv_show"]);
    expect(page.meta("og:url")).toEqual([canonical]);
    expect(page.meta("og:locale")).toEqual(["es_ES"]);
    expect(page.meta("og:locale:alternate")).toEqual(["ar"]);
    expect(page.meta("og:title")).toEqual(["Marea alta"]);
    expect(page.meta("og:description")).toEqual(page.meta("description"));
    expect(page.meta("og:image")).toEqual([`${SITE}/static/images/titles/marea-alta/share.jpg`]);
    expect(page.meta("og:image:width")).toEqual(["1200"]);
    expect(page.meta("og:image:height")).toEqual(["630"]);
    expect(page.meta("twitter:card")).toEqual(["summary_large_image"]);
    expect(page.meta("twitter:image")).toEqual(page.meta("og:image"));
    expect(page.jsonLd).toMatchObject({
      "@context": "https://schema.org",
      "@type": "TVSeries",
      name: "Marea alta",
      description: page.meta("description")[0],
      image: page.meta("og:image")[0],
      url: canonical,
    });
    expect(page.jsonLd.actor.length).toBeGreaterThan(0);
  });

  test("a film: a Movie record and a movie's Open Graph type", async () => {
    const page = await open(`/detail/el-gran-viaje/${FILM_ID}`);
    expect(page.status).toBe(200);
    expect(page.meta("og:type")).toEqual(["video.movie"]);
    // The fixture's 5400 seconds become PT1H30M: one hour is 3600, and the remaining 1800 are 30
    // minutes. The paragraph tags of the description are gone.
    expect(page.jsonLd).toMatchObject({
      "@type": "Movie",
      name: "El gran viaje",
      description: "Una película.",
      duration: "PT1H30M",
      director: [{ "@type": "Person", name: "Dir es" }],
    });
  });

  test("an episode, asked for in Arabic: its season and number, its series, an episode's Open Graph type", async () => {
    // Marea alta, season 1, episode 3.
    const page = await open("/watch/marea-alta-20503/20503?lang=ar");
    expect(page.status).toBe(200);
    expect(page.html).toContain('<html lang="ar">');
    // The series address repeats the language of the episode's page, so following it stays in
    // Arabic.
    const series = `${SITE}/detail/marea-alta/20000?lang=ar`;
    expect(page.title).toMatch(/^الحلقة 3: .+ · المدّ العالي · Velumo$/);
    expect(page.meta("og:type")).toEqual(["video.episode"]);
    expect(page.meta("og:locale")).toEqual(["ar"]);
    expect(page.meta("video:series")).toEqual([series]);
    expect(page.meta("og:image")).toEqual([
      `${SITE}/static/images/titles/marea-alta/episodes/20503/share.jpg`,
    ]);
    expect(page.link("canonical")).toEqual([
      { href: `${SITE}/watch/marea-alta-20503/20503?lang=ar` },
    ]);
    expect(page.jsonLd).toMatchObject({
      "@type": "TVEpisode",
      inLanguage: "ar",
      episodeNumber: 3,
      partOfSeason: { "@type": "TVSeason", seasonNumber: 1 },
      partOfSeries: { "@type": "TVSeries", name: "المدّ العالي", url: series },
    });
    expect(page.jsonLd.name).toMatch(/^الحلقة 3: /);
  });

  // The rows show the precedence: a known `lang` beats the header, an unknown one such as "fr" is
  // ignored and the header decides, and a header with neither language ends in Spanish.
  test.each([
    ["?lang=ar", {}, "ar"],
    ["", { "accept-language": "ar-MA,ar;q=0.9,es;q=0.5" }, "ar"],
    ["", { "accept-language": "en-US,en;q=0.9" }, "es"],
    ["?lang=es", { "accept-language": "ar" }, "es"],
    ["?lang=fr", { "accept-language": "ar" }, "ar"],
  ])("the language of %s with %j is %s", async (query, headers, language) => {
    const page = await open(`/detail/marea-alta/20000${query}`, headers);
    expect(page.html).toContain(`<html lang="${language}">`);
    expect(page.title).toBe(language === "ar" ? "المدّ العالي · Velumo" : "Marea alta · Velumo");
    // Caches keep one copy per language, and per origin as every answer says.
    expect(page.headers.get("vary")).toMatch(/^(?=.*\borigin\b)(?=.*\baccept-language\b)/i);
  });

  test('a title holding <, " and & stays inside its tags and its record', async () => {
    // The name part of the address is not compared with the title: "x" works although the record's
    // own is "extra-990010". Only the id selects the title.
    const page = await open(`/detail/x/${ODD_ID}`);
    expect(page.status).toBe(200);
    // The only scripts are the record and the app's own.
    expect(page.html.match(/<script\b/g)).toHaveLength(2);
    expect(page.html).not.toContain("alert(1)</script>");
    // This checks the raw escaped text, and the next line checks that it decodes to the original
    // name exactly once.
    expect(page.html).toContain("<title>Tom &amp; &quot;Jerry&quot; &lt;b&gt; · Velumo</title>");
    expect(page.title).toBe(`Tom & "Jerry" <b> · Velumo`);
    expect(page.meta("og:title")).toEqual([`Tom & "Jerry" <b>`]);
    // Tags are stripped from the description and its `&amp;` becomes a plain ampersand, while the
    // text between the script tags stays as harmless words.
    expect(page.meta("description")).toEqual([`Dice "hola" & se va: alert(1)`]);
    // The record is parsed without entity decoding, so its escaping has to be valid JSON rather
    // than HTML entities.
    expect(page.jsonLd.name).toBe(`Tom & "Jerry" <b>`);
    expect(page.jsonLd.description).toBe(`Dice "hola" & se va: alert(1)`);
  });

  // Each row fails at a different step. 123456789 is well formed but matches no item; the next
  // three exist with the wrong content type for their address; the fifth has one path part instead
  // of two. "2e4" would convert to 20000, a real title, so it must be refused on its shape before
  // conversion.
  test.each([
    ["an unknown id", "/detail/nada/123456789"],
    ["an episode at a title's address", "/detail/marea-alta/20503"],
    ["a title at an episode's address", "/watch/marea-alta/20000"],
    ["a season", "/detail/marea-alta/20500"],
    ["no id", "/detail/marea-alta"],
    ["an id that is not a number", "/watch/marea-alta/2e4"],
  ])("%s gets the generic head and a 404, and still opens the app", async (_, path) => {
    const page = await open(path);
    expect(page.status).toBe(404);
    expect(page.title).toBe("Velumo");
    // A missing title must not be indexed, and it names no canonical address.
    expect(page.meta("robots")).toEqual(["noindex"]);
    expect(page.link("canonical")).toEqual([]);
    expect(page.html).toContain('<div id="root"></div>');
    expect(page.html).toContain("/_expo/static/js/web/index-0123456789abcdef.js");
  });

  // The tag is a hash of the finished page, so the Arabic page at the same path has another one,
  // and sending the Spanish tag for it yields a full 200.
  test("a revalidation of an unchanged page answers 304", async () => {
    const first = await fetch(`${h.base}/detail/marea-alta/20000`);
    const etag = first.headers.get("etag")!;
    expect(first.headers.get("cache-control")).toBe("no-cache");
    const again = await fetch(`${h.base}/detail/marea-alta/20000`, {
      headers: { "if-none-match": etag },
    });
    expect(again.status).toBe(304);
    const arabic = await fetch(`${h.base}/detail/marea-alta/20000?lang=ar`, {
      headers: { "if-none-match": etag },
    });
    expect(arabic.status).toBe(200);
  });
});

describe("sitemap and robots", () => {
  test("the sitemap lists every title in both languages, each with its alternates", async () => {
    const response = await fetch(`${h.base}/sitemap.xml`);
    expect(response.headers.get("content-type")).toMatch(/^application\/xml/);
    const xml = await response.text();
    const locs = [...xml.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
    // Counted from the live catalogue, so the two added titles are included. Each one must appear
    // twice, once per language.
    const containers = [...h.app.velumo.catalogue.items.values()].filter(
      (i) => i.contentType === 1,
    );
    expect(locs).toHaveLength(containers.length * 2);
    expect(locs).toContain(`${SITE}/detail/el-faro/120000?lang=es`);
    expect(locs).toContain(`${SITE}/detail/el-faro/120000?lang=ar`);
    expect(locs.every((l) => l.startsWith(`${SITE}/detail/`))).toBe(true);
    // The pattern counts only es and ar alternates, two for each address; an x-default link would
    // not be counted.
    expect(xml.match(/<xhtml:link rel="alternate" hreflang="(es|ar)"/g)).toHaveLength(
      locs.length * 2,
    );
  });

  test("robots points to the sitemap and keeps the account, sign-in and player out", async () => {
    const text = await (await fetch(`${h.base}/robots.txt`)).text();
    expect(text).toContain(`Sitemap: ${SITE}/sitemap.xml`);
    for (const path of ["/watch/", "/profile", "/sign-in", "/sign-up"]) {
      // The line break is part of the match, so a longer path beginning with the same text does
      // not satisfy it.
      expect(text).toContain(`Disallow: ${path}\n`);
    }
    expect(text).not.toMatch(/Disallow: \/detail/);
  });
});

describe("the page template", () => {
  // "HEAD" stands in for real head markup, so each pattern shows where it lands: in place of the
  // old title, or just before the closing head tag if there is none. Other attributes of the html
  // tag survive, and `lang` is written last.
  test.each([
    ["the export's page", PAGE, /<html lang="ar">[\s\S]*<meta charset="utf-8" \/>\s*HEAD\s*<style/],
    [
      "attributes kept, an old direction dropped",
      `<html dir="rtl" class="x"><head><title>a</title></head></html>`,
      /^<html class="x" lang="ar"><head>HEAD<\/head><\/html>$/,
    ],
    [
      "no title of its own",
      `<html><head><meta charset="utf-8"></head><body></body></html>`,
      /^<html lang="ar"><head><meta charset="utf-8">HEAD<\/head>/,
    ],
  ])("%s gets the head and the language", (_, html, expected) => {
    expect(pageTemplate(html)("HEAD", "ar")).toMatch(expected);
  });
});
