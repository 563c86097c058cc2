/*
 * Turns the title definitions into the flat records, lists and picture scenes that the catalogue
 * is served from. buildCatalogue runs buildTitle for each title, which appends the title, then its
 * seasons and groups, then its episodes to one shared array; the legal documents follow, and the
 * ids are checked for duplicates. Ids are computed from a title's number and from positions inside
 * it, and the lists refer to items by those ids, so renumbering a title or moving a season changes
 * them. Texts exist in Spanish and Arabic, and each item carries a full record for both.
 */
import type { Scene } from "../images/art";

import { cdnPaths, clips, previewPath, type Clip } from "./clips";
import { privacyStatement, termsOfUse } from "./legal";
import {
  episodeNames,
  episodeSummaries,
  genres,
  moods,
  titles,
  type GroupDef,
  type L,
  type MoodKey,
  type TitleDef,
} from "./titles";

// Expands the title definitions into the content records the catalogue serves.

export type Lang = "es" | "ar";
/**
 * Has to name the same languages as `Lang`, since records and texts are indexed by these keys.
 */
export const languages: Lang[] = ["es", "ar"];

/**
 * One named value of a record. A name may occur several times, once for each genre or cast member,
 * for example.
 */
export interface MetadataEntry {
  NameSpace: string;
  Field: string;
  Value: string;
  ShortValue: string;
  UrlEncodedValue: string;
  /**
   * Set where the entry points to another item: the parent title or the next or previous episode.
   */
  Id?: number;
}

/**
 * An item as it is answered in one language.
 */
export interface ItemRecord {
  Id: number;
  Name: string;
  EncodedURL: string;
  Description: string;
  /**
   * In seconds; set on episodes only.
   */
  Duration?: number;
  ContentType: { Id: number; Name: string }[];
  Category: { Id: number; Name: string }[];
  Metadata: MetadataEntry[];
  Images: { ImageType: string; ImageUrl: string }[];
  /** Paths on this host; answers carry them as absolute addresses. */
  CdnUrls: { ContentUrl: string }[];
}

/**
 * An item with what is needed to find and order it, kept apart from the records that are answered.
 */
export interface SeedItem {
  id: number;
  contentType: number;
  /** Categories the item sits in (its parent's own category, catalogue categories). */
  memberOf: number[];
  /**
   * The id of the title this item belongs to; absent on titles themselves and on legal documents.
   */
  containerId?: number;
  /**
   * Values to sort by, shared by both languages: `name` is the Spanish one, so an order by name is
   * the same in Arabic.
   */
  sort: Record<string, number | string>;
  record: Record<Lang, ItemRecord>;
}

/**
 * Either a plain reference to an item, or a slide with an id of its own that may override texts
 * and picture.
 */
export type SeedEntry =
  | { kind: "item"; itemId: number }
  | {
      kind: "editorial";
      id: number;
      /**
       * Absent on a slide that leads to `url` instead of an item.
       */
      itemId?: number;
      first?: L;
      second?: L;
      /** A dictionary key on item slides, a text on editorial slides. */
      button?: string | L;
      poster?: string;
      url?: string;
    };

/**
 * A row of content. A "Static" list spells out its entries; a "Dynamic" one leaves them empty and
 * describes them in `request`.
 */
export interface SeedList {
  id: number;
  /**
   * Null for lists that stand outside a group, here the home carousel and the legal documents.
   */
  groupId: number | null;
  position: number;
  type: string;
  name: string;
  title: L;
  /** Stored query of a dynamic list; `language` is filled per answer. */
  request?: Record<string, unknown>;
  entries: SeedEntry[];
}

export interface Catalogue {
  items: SeedItem[];
  lists: SeedList[];
  /**
   * Keyed by title slug, the same slug that the image paths contain.
   */
  scenes: Record<string, Scene>;
}

/**
 * Every title is a member of this category. Category numbers share one space with item ids,
 * because a title, season or group is also the category of what it holds.
 */
export const CATEGORY_ALL_SERIES = 1;
export const contentTypeNames: Record<number, string> = {
  1: "Container",
  2: "Episode",
  4: "Season",
  5: "SubContainer",
  6: "Document",
};

/**
 * Builds an entry, using `name` for both NameSpace and Field. Unless `extra` says otherwise, the
 * short value repeats the value and the encoded one is lower-cased first: "Marea Alta" becomes
 * "marea%20alta". Id is left out altogether when not given, so no undefined key appears.
 */
const md = (name: string, value: string, extra: Partial<MetadataEntry> = {}): MetadataEntry => ({
  NameSpace: name,
  Field: name,
  Value: value,
  ShortValue: extra.ShortValue ?? value,
  UrlEncodedValue: extra.UrlEncodedValue ?? encodeURIComponent(value.toLowerCase()),
  ...(extra.Id !== undefined ? { Id: extra.Id } : {}),
});

const pick = (l: L, lang: Lang): string => l[lang];

/** Metadata names whose values are paths on this host; answers carry them as absolute addresses. */
export const ADDRESS_METADATA = ["scrub_preview"];

/**
 * Where an episode's recap, opening titles and credits lie (seconds), and its scrub previews.
 * A first episode has nothing to recap; `credits_end` is there only when story follows them.
 */
const playbackMetadata = (clip: Clip, first: boolean): MetadataEntry[] => {
  // `recap` may be missing from a clip, while `intro` and `credits` are read without a check and
  // must be there.
  const { recap, intro, credits } = clip.segments;
  // Gives no entry for a missing time, but keeps 0, which is a valid start: an intro at second 0
  // yields "0".
  const at = (name: string, seconds: number | undefined): MetadataEntry[] =>
    seconds === undefined ? [] : [md(name, String(seconds))];
  // The preview path is passed as its own encoded value, because the default would lower-case it
  // and escape its slashes.
  return [
    ...(recap && !first ? [...at("recap_start", recap.start), ...at("recap_end", recap.end)] : []),
    ...at("intro_start", intro.start),
    ...at("intro_end", intro.end),
    ...at("credits_start", credits.start),
    ...at("credits_end", credits.end),
    md("scrub_preview", previewPath(clip), { UrlEncodedValue: previewPath(clip) }),
  ];
};

export const titleImage = (slug: string, type: string): string =>
  `images/titles/${slug}/${type}.jpg`;
export const episodeImage = (slug: string, id: number): string =>
  `images/titles/${slug}/episodes/${id}.jpg`;
/** An episode's 1200×630 picture for link previews. */
export const episodeShareImage = (slug: string, id: number): string =>
  `images/titles/${slug}/episodes/${id}/share.jpg`;

const episodeNo = (lang: Lang, no: number): string =>
  lang === "es" ? `Episodio ${no}` : `الحلقة ${no}`;
const seasonName = (lang: Lang, no: number): string =>
  lang === "es" ? `Temporada ${no}` : `الموسم ${no}`;

/**
 * A holder of episodes, whatever the shape of the title. The three structures are reduced to a
 * list of these, so episodes are built in one place.
 */
interface Leaf {
  /** Own category of the season or sub-container holding the episodes, or the title's. */
  categoryId: number;
  categoryName: L;
  /**
   * Absent when the title has no seasons; episode codes then show the episode number alone.
   */
  seasonNo?: number;
  episodes: number;
  /**
   * Above 1 when an earlier part or group has already used the first numbers.
   */
  firstEpisodeNo: number;
}

/**
 * Appends everything belonging to one title. Ids nest: title 3 is 30000, its second season 31000,
 * that season's first part 31100 and episode 4 in it 31104. Parts are 100 apart and seasons 500,
 * so a fifth part would take the next season's id and an episode number of 100 the next part's.
 */
const buildTitle = (t: TitleDef, items: SeedItem[]): void => {
  const containerId = t.n * 10000;
  // Clips are shared between titles and handed out in rotation. With four clips, title 3 gets clip
  // 3 for its trailer and clip 0 for its first episode; the remainder keeps the index in range.
  const clipFor = (i: number) => clips[(t.n + i) % clips.length];
  const hasSeason = t.structure.kind === "seasons";
  const hasSub = t.structure.kind === "subContainers";
  // Entries that a title and its episodes have in common. Genres carry their key as short and
  // encoded value, and the studio its Spanish name as short value, so these stay the same in both
  // languages while the shown value is translated.
  const common = (lang: Lang): MetadataEntry[] => [
    ...t.genres.map((g) =>
      md("genre", genres[g].name[lang], { ShortValue: g, UrlEncodedValue: g }),
    ),
    md("production", pick(t.studio, lang), { ShortValue: t.studio.es }),
    ...t.moods.map((m: MoodKey) => md("mood", m)),
  ];
  // The code is passed as encoded value to keep its case, which the default would lower. A title
  // with neither list adds nothing. Titles, seasons, groups and episodes all repeat these entries.
  const countries = (): MetadataEntry[] => [
    ...(t.allowedCountries ?? []).map((c) => md("allowed_countries", c, { UrlEncodedValue: c })),
    ...(t.restrictedCountries ?? []).map((c) =>
      md("restricted_countries", c, { UrlEncodedValue: c }),
    ),
  ];
  const containerImages = [
    { ImageType: "thumbnail", ImageUrl: titleImage(t.slug, "thumbnail") },
    { ImageType: "poster", ImageUrl: titleImage(t.slug, "poster") },
    { ImageType: "mslider", ImageUrl: titleImage(t.slug, "mslider") },
    { ImageType: "share", ImageUrl: titleImage(t.slug, "share") },
  ];
  // The trailer uses position 0 of the rotation; episodes start at 1, so the first episode differs
  // from the trailer as soon as there are two clips.
  const trailer = cdnPaths(clipFor(0)).map((ContentUrl) => ({ ContentUrl }));

  // The title's own id also appears as a category, which is how episodes held directly by a title
  // find their parent.
  const record = (lang: Lang): ItemRecord => ({
    Id: containerId,
    Name: pick(t.name, lang),
    EncodedURL: t.slug,
    Description: pick(t.synopsis, lang),
    ContentType: [{ Id: 1, Name: contentTypeNames[1] }],
    Category: [
      { Id: containerId, Name: pick(t.name, lang) },
      { Id: CATEGORY_ALL_SERIES, Name: lang === "es" ? "Series" : "مسلسلات" },
      ...t.genres.map((g) => ({ Id: genres[g].category, Name: genres[g].name[lang] })),
    ],
    Metadata: [
      md("display title", pick(t.name, lang)),
      md("made_year", String(t.year)),
      ...t.directors.map((d) => md("director", pick(d, lang))),
      ...t.cast.map((c) => md("cast", pick(c, lang))),
      md("hasseason", String(hasSeason)),
      md("hassubcontainer", String(hasSub)),
      ...(t.sortDetails ? [md("sort_details", t.sortDetails)] : []),
      md("short desc", pick(t.short, lang)),
      ...common(lang),
      ...countries(),
    ],
    Images: containerImages,
    CdnUrls: trailer,
  });
  // Pushed before its seasons and episodes, so a parent precedes its children in the array.
  items.push({
    id: containerId,
    contentType: 1,
    memberOf: [CATEGORY_ALL_SERIES, ...t.genres.map((g) => genres[g].category)],
    sort: { order: t.n, made_year: t.year, name: t.name.es },
    record: { es: record("es"), ar: record("ar") },
  });

  // Seasons and sub-containers, collecting the leaves that hold episodes in viewing order.
  const leaves: Leaf[] = [];
  // Appends a season (type 4) or a group of episodes (type 5). `parentCategory` is the title or,
  // for a part, its season, while `containerId` is the title in both cases. It adds no leaf: the
  // caller does that, since a season split into parts holds no episodes itself.
  const group = (
    id: number,
    type: 4 | 5,
    parentCategory: number,
    order: number,
    name: L,
    hasChildren: boolean,
    seasonNo: number | undefined,
  ): void => {
    // The year moves on by one for each season: a title from 2019 shows 2021 for season 3. Groups
    // outside a season keep the title's year. Only a season says whether it has groups below it.
    const rec = (lang: Lang): ItemRecord => ({
      Id: id,
      Name: `${pick(t.name, lang)} - ${pick(name, lang)}`,
      EncodedURL: `${t.slug}-${id}`,
      Description: "",
      ContentType: [{ Id: type, Name: contentTypeNames[type] }],
      Category: [{ Id: id, Name: pick(name, lang) }],
      Metadata: [
        md("display title", pick(name, lang)),
        md("made_year", String(t.year + (seasonNo ? seasonNo - 1 : 0))),
        ...(type === 4 ? [md("hassubcontainer", String(hasChildren))] : []),
        md("contenttypes", contentTypeNames[2], { ShortValue: "2" }),
        md("parentcontainer", pick(t.name, lang), { Id: containerId }),
        ...countries(),
      ],
      Images: [{ ImageType: "thumbnail", ImageUrl: titleImage(t.slug, "thumbnail") }],
      CdnUrls: [],
    });
    items.push({
      id,
      contentType: type,
      memberOf: [parentCategory],
      containerId,
      sort: { order, made_year: t.year, name: name.es },
      record: { es: rec("es"), ar: rec("ar") },
    });
  };

  // Each branch must add its leaves in viewing order, because the links between episodes are
  // derived from that order.
  const s = t.structure;
  if (s.kind === "seasons") {
    s.seasons.forEach((season, si) => {
      const no = si + 1;
      // Seasons count from 1, so the first is at +500 and the ids just above the title's own stay
      // free.
      const seasonId = containerId + no * 500;
      const seasonLabel: L = { es: seasonName("es", no), ar: seasonName("ar", no) };
      const parts = season.parts ?? [];
      group(seasonId, 4, containerId, no, seasonLabel, parts.length > 0, no);
      if (parts.length > 0) {
        // Numbering starts again with each season but runs on through its parts: after a first
        // part of 8 episodes the second begins at 9.
        let first = 1;
        parts.forEach((p: GroupDef, pi) => {
          const subId = seasonId + (pi + 1) * 100;
          group(subId, 5, seasonId, pi + 1, p.name, false, no);
          leaves.push({
            categoryId: subId,
            categoryName: p.name,
            seasonNo: no,
            episodes: p.episodes,
            firstEpisodeNo: first,
          });
          first += p.episodes;
        });
      } else {
        // A season with neither parts nor an episode count still gets its record, with a leaf of
        // zero episodes.
        leaves.push({
          categoryId: seasonId,
          categoryName: seasonLabel,
          seasonNo: no,
          episodes: season.episodes ?? 0,
          firstEpisodeNo: 1,
        });
      }
    });
  } else if (s.kind === "subContainers") {
    // Without seasons the numbering runs through all groups of the title.
    let first = 1;
    s.groups.forEach((g, gi) => {
      const subId = containerId + (gi + 1) * 100;
      group(subId, 5, containerId, gi + 1, g.name, false, undefined);
      leaves.push({
        categoryId: subId,
        categoryName: g.name,
        episodes: g.episodes,
        firstEpisodeNo: first,
      });
      first += g.episodes;
    });
  } else {
    // Episodes hang directly on the title, so their ids follow it: 30001, 30002 and so on for
    // title 3.
    leaves.push({
      categoryId: containerId,
      categoryName: t.name,
      episodes: s.episodes,
      firstEpisodeNo: 1,
    });
  }

  // Episodes, linked to their neighbours in viewing order across the whole title.
  const episodes: { id: number; leaf: Leaf; no: number }[] = [];
  // Flattens the leaves into one sequence. Ids use the running number, not the place within the
  // part, so episode 9 as the first of part 31200 becomes 31209.
  for (const leaf of leaves) {
    for (let i = 0; i < leaf.episodes; i += 1) {
      const no = leaf.firstEpisodeNo + i;
      episodes.push({ id: leaf.categoryId + no, leaf, no });
    }
  }
  episodes.forEach((ep, index) => {
    // Undefined at either end of the title, which leaves out the matching link. Across a season or
    // part boundary the neighbour is simply the adjacent entry.
    const prev = episodes[index - 1];
    const next = episodes[index + 1];
    const clip = clipFor(index + 1);
    // The factor gives titles different starting points in the shared names, and the remainder
    // wraps round when they run out. Summaries use another factor, so names and summaries are not
    // paired the same way in every title.
    const nameOf = episodeNames[(t.n * 7 + index) % episodeNames.length];
    const summary = episodeSummaries[(t.n * 5 + index) % episodeSummaries.length];
    const display = (lang: Lang, no: number, n: L): string =>
      `${episodeNo(lang, no)}: ${pick(n, lang)}`;
    // Works out the neighbour's name from its position with the formula of `nameOf`. The two must
    // change together, or a link would show a name other than the one its episode carries.
    const neighbourName = (lang: Lang, other: (typeof episodes)[number]): string =>
      display(
        lang,
        other.no,
        episodeNames[(t.n * 7 + episodes.indexOf(other)) % episodeNames.length],
      );
    const rec = (lang: Lang): ItemRecord => {
      const season = ep.leaf.seasonNo;
      // With a season the code reads "T2 E4" in Spanish; without one it is the plain "Episodio 4".
      // The check is against undefined, as the season number is optional.
      const code =
        season !== undefined
          ? lang === "es"
            ? `T${season} E${ep.no}`
            : `الموسم ${season}، الحلقة ${ep.no}`
          : episodeNo(lang, ep.no);
      return {
        Id: ep.id,
        Name: `${pick(t.name, lang)} - ${code}`,
        EncodedURL: `${t.slug}-${ep.id}`,
        Description: `<p>${pick(summary, lang)}</p>`,
        Duration: clip.duration,
        ContentType: [{ Id: 2, Name: contentTypeNames[2] }],
        Category: [{ Id: ep.leaf.categoryId, Name: pick(ep.leaf.categoryName, lang) }],
        Metadata: [
          md("display title", display(lang, ep.no, nameOf)),
          md("made_year", String(t.year + (season ? season - 1 : 0))),
          md("episode_no", String(ep.no)),
          ...(season !== undefined ? [md("season_no", String(season))] : []),
          md("parentcontainer", pick(t.name, lang), { Id: containerId }),
          ...(next ? [md("next_episode", neighbourName(lang, next), { Id: next.id })] : []),
          ...(prev ? [md("previous_episode", neighbourName(lang, prev), { Id: prev.id })] : []),
          md("short desc", pick(summary, lang)),
          ...common(lang),
          ...countries(),
          ...playbackMetadata(clip, index === 0),
        ],
        Images: [
          { ImageType: "thumbnail", ImageUrl: episodeImage(t.slug, ep.id) },
          { ImageType: "share", ImageUrl: episodeShareImage(t.slug, ep.id) },
        ],
        CdnUrls: cdnPaths(clip).map((ContentUrl) => ({ ContentUrl })),
      };
    };
    // `order` counts through the whole title and `episode_no` within the season. With 10 episodes
    // in season 1, the first of season 2 has order 11 and episode_no 1, so a query over several
    // seasons needs `order` to keep viewing order.
    items.push({
      id: ep.id,
      contentType: 2,
      memberOf: [ep.leaf.categoryId],
      containerId,
      sort: {
        order: index + 1,
        episode_no: ep.no,
        made_year: t.year + (ep.leaf.seasonNo ? ep.leaf.seasonNo - 1 : 0),
        name: nameOf.es,
      },
      record: { es: rec("es"), ar: rec("ar") },
    });
  });
};

/**
 * Throws on an unknown slug, so a misspelt list entry stops the build instead of pointing at
 * nothing.
 */
const idOf = (slug: string): number => {
  const t = titles.find((x) => x.slug === slug);
  if (!t) throw new Error(`Unknown title ${slug}`);
  return t.n * 10000;
};

/** Categories of a title's seasons, for titles whose seasons hold their episodes directly. */
const seasonCategories = (slug: string): number[] => {
  // Refuses seasons split into parts: their episodes are members of the parts, so a query for the
  // season's category would find groups but no episodes.
  const t = titles.find((x) => x.slug === slug);
  if (!t || t.structure.kind !== "seasons" || t.structure.seasons.some((s) => s.parts?.length)) {
    throw new Error(`${slug} has no seasons holding episodes`);
  }
  // Repeats the id formula of buildTitle and must be changed with it: title 3 with two seasons
  // gives 30500 and 31000.
  return t.structure.seasons.map((_, i) => t.n * 10000 + (i + 1) * 500);
};

/**
 * Defaults for a stored query. `extra` is spread last, so a list can replace any of them, as the
 * long episode strip does with its page size.
 */
const filtered = (extra: Record<string, unknown>): Record<string, unknown> => ({
  pageIndex: 0,
  pageSize: 10,
  sortType: "Custom",
  ...extra,
});

/**
 * Outside the range of the titles as long as no title has the number 90, whose first direct
 * episode would also be 900001.
 */
export const LEGAL_TERMS_ID = 900001;
export const LEGAL_PRIVACY_ID = 900002;

/**
 * Documents have no category and no container, so a query by category does not reach them; list 35
 * refers to them by id.
 */
const legalItems = (): SeedItem[] =>
  [
    { id: LEGAL_TERMS_ID, doc: termsOfUse, slug: "terms-of-use" },
    { id: LEGAL_PRIVACY_ID, doc: privacyStatement, slug: "privacy-statement" },
  ].map(({ id, doc, slug }) => {
    const rec = (lang: Lang): ItemRecord => ({
      Id: id,
      Name: doc.name[lang],
      EncodedURL: slug,
      Description: doc.html[lang],
      ContentType: [{ Id: 6, Name: contentTypeNames[6] }],
      Category: [],
      Metadata: [md("display title", doc.name[lang])],
      Images: [],
      CdnUrls: [],
    });
    return {
      id,
      contentType: 6,
      memberOf: [],
      sort: { order: id, made_year: 2024, name: doc.name.es },
      record: { es: rec("es"), ar: rec("ar") },
    };
  });

/**
 * Scenes for pictures that belong to no title. The keys are the names given to editorialImage in
 * the carousel, so a slide using a new name needs an entry here.
 */
export const editorialScenes: Record<string, Scene> = {
  moods: {
    seed: 4242,
    sky: [
      [40, 20, 90],
      [40, 160, 170],
    ],
    sun: { x: 0.5, y: 0.42, r: 0.12, color: [255, 200, 120], glow: 3 },
    stars: true,
    layers: [
      { kind: "mountains", base: 0.7, amp: 0.18, color: [60, 30, 90], freq: 2 },
      { kind: "hills", base: 0.86, amp: 0.08, color: [20, 10, 40], freq: 3 },
    ],
    vignette: 0.6,
  },
  velumo: {
    seed: 777,
    sky: [
      [4, 30, 70],
      [71, 147, 242],
    ],
    sun: { x: 0.5, y: 0.5, r: 0.16, color: [220, 235, 255], glow: 2.5 },
    layers: [{ kind: "sea", base: 0.7, amp: 0, color: [10, 40, 90] }],
    vignette: 0.9,
  },
};

export const editorialImage = (name: string): string => `images/editorial/${name}/mslider.jpg`;

/**
 * Builds everything afresh on each call, and throws if an id repeats or a list names an unknown
 * title.
 */
export const buildCatalogue = (): Catalogue => {
  const items: SeedItem[] = [];
  for (const t of titles) buildTitle(t, items);
  items.push(...legalItems());

  const ids = new Set<number>();
  for (const item of items) {
    // Ids come from arithmetic, so too many parts or episodes in a title could run into a
    // neighbour's range. This stops the build before two items share an id.
    if (ids.has(item.id)) throw new Error(`Duplicate item id ${item.id}`);
    ids.add(item.id);
  }

  // Shorthand for a list entry that shows the item as it is, with no slide id or text of its own.
  const item = (slug: string): SeedEntry => ({ kind: "item", itemId: idOf(slug) });
  // Static rows name their titles by slug, while dynamic ones hold a query by category, type and
  // order. Categories in a query are genre numbers or the ids of titles and seasons, depending on
  // whether titles or episodes are wanted.
  const lists: SeedList[] = [
    {
      id: 21,
      groupId: null,
      position: 0,
      type: "Static",
      name: "home-carousel",
      title: { es: "Carrusel de inicio", ar: "العرض الرئيسي" },
      entries: [
        { kind: "editorial", id: 2101, itemId: idOf("marea-alta"), button: "carousel.watch-now" },
        {
          kind: "editorial",
          id: 2102,
          itemId: idOf("dinastia-alameda"),
          first: { es: "Dinastía Alameda: la saga completa", ar: "سلالة ألاميدا: الملحمة كاملة" },
          button: "carousel.discover",
        },
        {
          kind: "editorial",
          id: 2103,
          first: { es: "¿Cómo te sientes hoy?", ar: "بماذا تشعر اليوم؟" },
          second: {
            es: "Elige un estado de ánimo y te proponemos qué ver",
            ar: "اختر مزاجك ونقترح عليك ما تشاهده",
          },
          button: { es: "Explorar estados de ánimo", ar: "استكشف الحالات المزاجية" },
          poster: editorialImage("moods"),
          url: "https://velumo.example/moods",
        },
        {
          kind: "editorial",
          id: 2104,
          itemId: idOf("cronicas-del-desierto"),
          first: { es: "", ar: "" },
          button: "carousel.watch-now",
        },
        {
          kind: "editorial",
          id: 2105,
          itemId: idOf("noches-de-tanger"),
          first: { es: "Estreno en Velumo: Noches de Tánger", ar: "جديد على Velumo: ليالي طنجة" },
          button: "carousel.discover",
          poster: editorialImage("velumo"),
        },
        { kind: "editorial", id: 2106, itemId: idOf("hilos-de-seda") },
      ],
    },
    {
      id: 11,
      groupId: 1,
      position: 1,
      type: "Static",
      name: "featured",
      title: { es: "Destacados", ar: "مختارات" },
      entries: [
        { kind: "editorial", id: 1101, itemId: idOf("marea-alta") },
        { kind: "editorial", id: 1102, itemId: idOf("los-herederos-del-puerto") },
        item("el-ultimo-verano"),
        { kind: "editorial", id: 1104, itemId: idOf("noches-de-tanger") },
        item("el-faro"),
        item("la-casa-de-los-almendros"),
        item("jardines-de-invierno"),
      ],
    },
    {
      id: 12,
      groupId: 1,
      position: 2,
      type: "Dynamic",
      name: "new-releases",
      title: { es: "Novedades", ar: "الجديد" },
      request: filtered({
        categories: [CATEGORY_ALL_SERIES],
        contentTypes: [1],
        customSortField: "made_year",
        sortDirection: "DESC",
      }),
      entries: [],
    },
    {
      id: 13,
      groupId: 1,
      position: 3,
      // Blanks and a capital on purpose: the app trims and lower-cases the type.
      type: " Static ",
      name: "family-dramas",
      title: { es: "Dramas familiares", ar: "دراما عائلية" },
      entries: [
        item("la-casa-de-los-almendros"),
        item("dinastia-alameda"),
        item("jardines-de-invierno"),
        item("hilos-de-seda"),
      ],
    },
    {
      id: 14,
      groupId: 1,
      position: 4,
      type: "Dynamic",
      name: "suspense",
      title: { es: "Suspense y misterio", ar: "تشويق وغموض" },
      request: filtered({
        categories: [genres.thriller.category, genres.mystery.category],
        contentTypes: [1],
        customSortField: "order",
        sortDirection: "ASC",
      }),
      entries: [],
    },
    {
      id: 15,
      groupId: 1,
      position: 5,
      type: "Dynamic",
      name: "period",
      title: { es: "Historias de época", ar: "حكايات من الماضي" },
      request: filtered({
        categories: [genres.historical.category],
        contentTypes: [1],
        customSortField: "made_year",
        sortDirection: "ASC",
      }),
      entries: [],
    },
    {
      id: 16,
      groupId: 1,
      position: 6,
      type: "Static",
      name: "miniseries",
      title: { es: "Miniseries", ar: "مسلسلات قصيرة" },
      entries: [
        item("el-ultimo-verano"),
        item("el-faro"),
        item("jardines-de-invierno"),
        item("sal-y-ceniza"),
      ],
    },
    {
      id: 17,
      groupId: 1,
      position: 7,
      type: "Dynamic",
      name: "first-episodes",
      title: { es: "Empieza por aquí", ar: "ابدأ من هنا" },
      request: filtered({
        categories: [idOf("el-ultimo-verano"), idOf("el-faro")],
        contentTypes: [2],
        customSortField: "episode_no",
        sortDirection: "ASC",
      }),
      entries: [],
    },
    {
      // The last row on purpose: a long strip of episodes for scrolling, out of the way
      // of every row above it.
      id: 18,
      groupId: 1,
      position: 8,
      type: "Dynamic",
      name: "binge",
      title: { es: "Para ver del tirón", ar: "للمشاهدة المتواصلة" },
      request: filtered({
        categories: [
          ...seasonCategories("marea-alta"),
          ...seasonCategories("la-casa-de-los-almendros"),
        ],
        contentTypes: [2],
        pageSize: 50,
        customSortField: "order",
        sortDirection: "ASC",
      }),
      entries: [],
    },
  ];

  // Positions follow the order of the keys in `moods`, starting at 1, so reordering that object
  // reorders the rows.
  let moodPosition = 1;
  for (const [key, mood] of Object.entries(moods) as [MoodKey, (typeof moods)[MoodKey]][]) {
    // Takes each title tagged with the mood, in the order of `titles`, so a title with two moods
    // is in both lists. A mood without titles still gets a list, with no entries. `mood.list` has
    // to differ from the list ids used here.
    lists.push({
      id: mood.list,
      groupId: 4,
      position: moodPosition,
      type: "Static",
      name: `mood-${key}`,
      title: mood.title,
      entries: titles.filter((t) => t.moods.includes(key)).map((t) => item(t.slug)),
    });
    moodPosition += 1;
  }

  // The slide texts are the English document names in both languages, while the items themselves
  // carry translated names.
  lists.push({
    id: 35,
    groupId: null,
    position: 0,
    type: "Static",
    name: "legal",
    title: { es: "Documentos legales", ar: "الوثائق القانونية" },
    entries: [
      {
        kind: "editorial",
        id: 3501,
        itemId: LEGAL_TERMS_ID,
        first: { es: "Terms of Use", ar: "Terms of Use" },
      },
      {
        kind: "editorial",
        id: 3502,
        itemId: LEGAL_PRIVACY_ID,
        first: { es: "Privacy Statement", ar: "Privacy Statement" },
      },
    ],
  });

  // Holds the titles' scenes only; the editorial ones are exported separately. Slugs must be
  // unique, as a repeated one would replace the earlier scene.
  const scenes: Record<string, Scene> = {};
  for (const t of titles) scenes[t.slug] = t.scene;
  return { items, lists, scenes };
};

/** Every genre key of the catalogue, for the dictionary's "content.genre." entries. */
export const genreKeys = Object.keys(genres);
