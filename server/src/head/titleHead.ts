import { decodeHTML, escapeUTF8 } from "entities";

// The page head of a title's address, for link previews and search engines: one
// content item and a language in, the tags out. Nothing here knows the server
// around it, so any host that serves the web build and can call the content
// service makes the same head (see the README).

export type HeadLanguage = "es" | "ar";
export const HEAD_LANGUAGES: readonly HeadLanguage[] = ["es", "ar"];

/** The fields of a content item, as the content service answers them, that a head reads. */
export interface HeadItem {
  Id?: number;
  Name?: string;
  EncodedURL?: string;
  Description?: string;
  Duration?: number;
  ContentType?: { Id?: number }[];
  Metadata?: HeadMetadata[];
  Filters?: HeadMetadata[];
  Images?: { ImageType?: string; ImageUrl?: string }[];
}

export interface HeadMetadata {
  NameSpace?: string;
  Field?: string;
  Value?: string;
  ShortValue?: string;
  Id?: number;
}

export interface HeadSite {
  /** Scheme and host the web build is reached at: canonical and alternate addresses. */
  origin: string;
  /** Base address of the image host (the app's `VELUMO_URL_STATIC`). */
  imageHost: string;
}

export interface HeadOptions {
  /** For an episode: its series' item, whose address the episode's data points to. */
  series?: HeadItem | null;
}

export type TitleKind = "series" | "film" | "episode";

export const SITE_NAME = "Velumo";
const SEPARATOR = " · ";
/** Search results cut descriptions near here; longer ones end in an ellipsis. */
const DESCRIPTION_LENGTH = 160;
/** The size of the host's `share` pictures. */
const SHARE_WIDTH = 1200;
const SHARE_HEIGHT = 630;
/** A preview picture of another type, when an item has no share picture. */
const FALLBACK_WIDTH = 1280;

const OG_LOCALE: Record<HeadLanguage, string> = { es: "es_ES", ar: "ar" };
const SITE_DESCRIPTION: Record<HeadLanguage, string> = {
  es: "Series de drama en español y árabe: temporadas completas, nuevos episodios cada semana.",
  ar: "مسلسلات درامية بالإسبانية والعربية: مواسم كاملة وحلقات جديدة كل أسبوع.",
};

const escape = (text: string): string => escapeUTF8(text);

const entries = (item: HeadItem): HeadMetadata[] => item.Metadata ?? item.Filters ?? [];

const findMetadata = (item: HeadItem, name: string): HeadMetadata | undefined => {
  const wanted = name.toLowerCase();
  return entries(item).find(
    (m) => m.NameSpace?.toLowerCase() === wanted || m.Field?.toLowerCase() === wanted,
  );
};

const allMetadata = (item: HeadItem, name: string): string[] =>
  entries(item)
    .filter((m) => m.NameSpace === name || m.Field === name)
    .map((m) => m.Value ?? "")
    .filter((v) => v !== "");

/** Readable text of a field that may hold HTML: no tags, entities decoded, blanks collapsed. */
export const plainText = (html: string | undefined): string =>
  decodeHTML((html ?? "").replace(/<[^>]*>/g, " "))
    .replace(/\s+/g, " ")
    .trim();

const shorten = (text: string, max: number): string => {
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const space = cut.lastIndexOf(" ");
  return `${(space > max / 2 ? cut.slice(0, space) : cut).replace(/[\s,.;:]+$/, "")}…`;
};

/** Names are plain text, whatever characters they hold. */
const oneLine = (text: string | undefined): string => (text ?? "").replace(/\s+/g, " ").trim();

const displayName = (item: HeadItem): string =>
  oneLine(findMetadata(item, "display title")?.Value) || oneLine(item.Name);

const contentType = (item: HeadItem): number | undefined => item.ContentType?.[0]?.Id;

/**
 * What a title address shows: an episode, or a container that is a film (its
 * "format" field says film or movie) or a series (every other container).
 */
export const titleKind = (item: HeadItem | null | undefined): TitleKind | null => {
  if (!item || typeof item.Id !== "number") return null;
  const type = contentType(item);
  if (type === 2) return "episode";
  if (type !== 1) return null;
  const format = findMetadata(item, "format");
  const value = `${format?.ShortValue ?? ""} ${format?.Value ?? ""}`.toLowerCase();
  return /\b(film|movie)\b/.test(value) ? "film" : "series";
};

const pathOf = (item: HeadItem, kind: TitleKind): string => {
  const slug = item.EncodedURL?.trim() || "-";
  return `/${kind === "episode" ? "watch" : "detail"}/${encodeURIComponent(slug)}/${item.Id}`;
};

/** The address of a title in one language; every language has its own, for the alternates. */
export const titleAddress = (
  item: HeadItem,
  kind: TitleKind,
  site: HeadSite,
  language?: HeadLanguage,
): string => `${site.origin}${pathOf(item, kind)}${language ? `?lang=${language}` : ""}`;

const imageAddress = (site: HeadSite, path: string, width?: number): string => {
  if (/^https?:\/\//i.test(path)) return path;
  const resize = width ? `/resize-width/${width}` : "";
  return `${site.imageHost}${resize}${path.startsWith("/") ? "" : "/"}${path}`;
};

/** The item's share picture (1200×630), else its thumbnail at the widest width. */
const pictureOf = (
  item: HeadItem,
  site: HeadSite,
): { url: string; width?: number; height?: number } | null => {
  const images = item.Images ?? [];
  const byType = (type: string) =>
    images.find((i) => i.ImageType?.toLowerCase() === type && i.ImageUrl);
  const share = byType("share");
  if (share) {
    return { url: imageAddress(site, share.ImageUrl!), width: SHARE_WIDTH, height: SHARE_HEIGHT };
  }
  const other = byType("thumbnail") ?? byType("poster");
  return other ? { url: imageAddress(site, other.ImageUrl!, FALLBACK_WIDTH) } : null;
};

const meta = (attribute: "name" | "property", key: string, content: string): string =>
  `<meta ${attribute}="${key}" content="${escape(content)}">`;

const link = (attributes: Record<string, string>): string =>
  `<link ${Object.entries(attributes)
    .map(([name, value]) => `${name}="${escape(value)}"`)
    .join(" ")}>`;

/**
 * JSON inside a script element: no character may close the element or open a
 * comment, and the two line separators JSON allows but scripts do not are escaped.
 */
export const scriptJson = (value: unknown): string =>
  JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");

/** ISO 8601 length of a number of seconds ("PT45M12S"). */
const isoDuration = (seconds: number | undefined): string | undefined => {
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds <= 0) return undefined;
  const total = Math.round(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `PT${h ? `${h}H` : ""}${m ? `${m}M` : ""}${s || (!h && !m) ? `${s}S` : ""}`;
};

const wholeNumber = (value: string | undefined): number | undefined => {
  const n = Number(value);
  return value && Number.isInteger(n) && n > 0 ? n : undefined;
};

const nonEmpty = (list: string[]): string[] | undefined => (list.length > 0 ? list : undefined);

const people = (names: string[]) =>
  names.length > 0 ? names.map((name) => ({ "@type": "Person", name })) : undefined;

const structuredData = (
  item: HeadItem,
  kind: TitleKind,
  language: HeadLanguage,
  fields: { name: string; description: string; url: string; image?: string },
  series: { name: string; url?: string } | null,
): Record<string, unknown> => {
  const common = {
    "@context": "https://schema.org",
    name: fields.name,
    description: fields.description || undefined,
    image: fields.image,
    url: fields.url,
    inLanguage: language,
    genre: nonEmpty(allMetadata(item, "genre")),
  };
  if (kind === "episode") {
    const season = wholeNumber(findMetadata(item, "season_no")?.Value);
    return {
      ...common,
      "@type": "TVEpisode",
      episodeNumber: wholeNumber(findMetadata(item, "episode_no")?.Value),
      duration: isoDuration(item.Duration),
      partOfSeason:
        season !== undefined ? { "@type": "TVSeason", seasonNumber: season } : undefined,
      partOfSeries: series
        ? { "@type": "TVSeries", name: series.name, url: series.url }
        : undefined,
    };
  }
  return {
    ...common,
    "@type": kind === "film" ? "Movie" : "TVSeries",
    director: people(allMetadata(item, "director")),
    actor: people(allMetadata(item, "cast")),
    dateCreated: wholeNumber(findMetadata(item, "made_year")?.Value)?.toString(),
    duration: kind === "film" ? isoDuration(item.Duration) : undefined,
  };
};

/** The head shared by every page: the site's name and description, and no address. */
export const genericHead = (language: HeadLanguage): string =>
  [
    `<title>${SITE_NAME}</title>`,
    meta("name", "description", SITE_DESCRIPTION[language]),
    // An address that names nothing is kept out of the index.
    meta("name", "robots", "noindex"),
    meta("property", "og:site_name", SITE_NAME),
    meta("property", "og:title", SITE_NAME),
    meta("property", "og:description", SITE_DESCRIPTION[language]),
    meta("property", "og:type", "website"),
    meta("property", "og:locale", OG_LOCALE[language]),
    meta("name", "twitter:card", "summary"),
  ].join("\n    ");

/**
 * The head of a title's address: title, description, canonical and alternate
 * addresses, Open Graph, the Twitter card and the schema.org record. Null for
 * an item that is not a series, a film or an episode: its address gets
 * `genericHead` and a 404.
 */
export const titleHead = (
  item: HeadItem | null | undefined,
  language: HeadLanguage,
  site: HeadSite,
  options: HeadOptions = {},
): string | null => {
  const kind = titleKind(item);
  if (!item || !kind) return null;
  const ownName = displayName(item);
  const name = ownName || SITE_NAME;
  const seriesName =
    kind === "episode"
      ? (options.series && displayName(options.series)) ||
        oneLine(findMetadata(item, "parentcontainer")?.Value)
      : "";
  const title = [ownName, seriesName, SITE_NAME].filter(Boolean).join(SEPARATOR);
  const description = shorten(
    plainText(item.Description) || plainText(findMetadata(item, "short desc")?.Value),
    DESCRIPTION_LENGTH,
  );
  const shownDescription = description || SITE_DESCRIPTION[language];
  const canonical = titleAddress(item, kind, site, language);
  const picture = pictureOf(item, site);
  const seriesUrl =
    kind === "episode" && options.series && titleKind(options.series) !== null
      ? titleAddress(options.series, "series", site, language)
      : undefined;
  const other = HEAD_LANGUAGES.filter((l) => l !== language);

  const tags = [
    `<title>${escape(title)}</title>`,
    meta("name", "description", shownDescription),
    link({ rel: "canonical", href: canonical }),
    ...HEAD_LANGUAGES.map((l) =>
      link({ rel: "alternate", hreflang: l, href: titleAddress(item, kind, site, l) }),
    ),
    link({ rel: "alternate", hreflang: "x-default", href: titleAddress(item, kind, site) }),
    meta("property", "og:site_name", SITE_NAME),
    meta(
      "property",
      "og:title",
      kind === "episode" && seriesName ? `${name}${SEPARATOR}${seriesName}` : name,
    ),
    meta("property", "og:description", shownDescription),
    meta(
      "property",
      "og:type",
      kind === "episode" ? "video.episode" : kind === "film" ? "video.movie" : "video.tv_show",
    ),
    meta("property", "og:url", canonical),
    meta("property", "og:locale", OG_LOCALE[language]),
    ...other.map((l) => meta("property", "og:locale:alternate", OG_LOCALE[l])),
    ...(seriesUrl ? [meta("property", "video:series", seriesUrl)] : []),
    ...(picture
      ? [
          meta("property", "og:image", picture.url),
          ...(picture.width
            ? [
                meta("property", "og:image:type", "image/jpeg"),
                meta("property", "og:image:width", String(picture.width)),
                meta("property", "og:image:height", String(picture.height)),
              ]
            : []),
          meta("property", "og:image:alt", name),
        ]
      : []),
    meta("name", "twitter:card", picture ? "summary_large_image" : "summary"),
    meta("name", "twitter:title", title),
    meta("name", "twitter:description", shownDescription),
    ...(picture
      ? [meta("name", "twitter:image", picture.url), meta("name", "twitter:image:alt", name)]
      : []),
    `<script type="application/ld+json">${scriptJson(
      structuredData(
        item,
        kind,
        language,
        { name, description, url: canonical, image: picture?.url },
        seriesName ? { name: seriesName, url: seriesUrl } : null,
      ),
    )}</script>`,
  ];
  return tags.join("\n    ");
};

/** Both languages' address of every title, each with its alternates. */
export const sitemapXml = (
  titles: { Id: number; EncodedURL?: string }[],
  site: HeadSite,
): string => {
  const kind: TitleKind = "series";
  const urls = titles.flatMap((title) => {
    const alternates = HEAD_LANGUAGES.map(
      (l) =>
        `    <xhtml:link rel="alternate" hreflang="${l}" href="${escape(titleAddress(title, kind, site, l))}"/>`,
    ).join("\n");
    return HEAD_LANGUAGES.map(
      (l) =>
        `  <url>\n    <loc>${escape(titleAddress(title, kind, site, l))}</loc>\n${alternates}\n  </url>`,
    );
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9" xmlns:xhtml="http://www.w3.org/1999/xhtml">',
    ...urls,
    "</urlset>",
    "",
  ].join("\n");
};

/** Crawlers may read every page but the account's, the sign-in's and the player's. */
export const robotsTxt = (site: HeadSite): string =>
  [
    "User-agent: *",
    "Disallow: /watch/",
    "Disallow: /profile",
    "Disallow: /sign-in",
    "Disallow: /sign-up",
    "Allow: /",
    "",
    `Sitemap: ${site.origin}/sitemap.xml`,
    "",
  ].join("\n");
