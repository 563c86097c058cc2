// Small builders of content items, a paging catalogue for the fake service, and the
// dictionary texts the detail screen shows.
import type { ContentItem, MetadataEntry } from "@/services/clients/cmsTypes";
import type { Reply, SeenRequest } from "@/testing/fakeService";

export const testDictionary: Record<string, string> = {
  "content.director": "Dirección",
  "content.cast": "Reparto",
  "content.genre.drama": "Drama",
  "content.genre.comedy": "Comedia",
  "content.favorite": "Favoritos",
  "content.watch-list": "Mi lista",
  "content.share": "Compartir",
  "content.duration": "Duración",
  "content.minutes.short": "min",
};

export const field = (
  NameSpace: string,
  Value: string,
  more: MetadataEntry = {},
): MetadataEntry => ({
  NameSpace,
  Value,
  ...more,
});

const item = (
  id: number,
  type: number,
  name: string,
  metadata: MetadataEntry[],
  more: Partial<ContentItem> = {},
): ContentItem => ({
  Id: id,
  Name: name,
  EncodedURL: `slug-${id}`,
  ContentType: [{ Id: type }],
  Category: [{ Id: id * 10 }],
  Metadata: metadata,
  Images: [
    { ImageType: "thumbnail", ImageUrl: `img/${id}-thumb.jpg` },
    { ImageType: "poster", ImageUrl: `img/${id}-poster.jpg` },
  ],
  ...more,
});

export const container = (
  id: number,
  metadata: MetadataEntry[] = [],
  more?: Partial<ContentItem>,
) => item(id, 1, `Title ${id}`, metadata, more);
export const season = (id: number, metadata: MetadataEntry[] = []) =>
  item(id, 4, `Season ${id}`, metadata);
export const subContainer = (id: number, metadata: MetadataEntry[] = []) =>
  item(id, 5, `Part ${id}`, metadata);
export const episode = (id: number, more?: Partial<ContentItem>) =>
  item(id, 2, `Episode ${id}`, [], { Duration: 2699, ...more });

export const categoryOf = (entry: ContentItem): number => entry.Category?.[0]?.Id ?? -1;

/**
 * Answers filtered queries from a table of children per category, paging them
 * by the request's own index and size as the content service does.
 */
export const pagingCatalogue =
  (children: Record<number, ContentItem[]>) =>
  (request: SeenRequest): Reply | undefined => {
    if (request.path !== "/api/getFilteredVideos") return undefined;
    const { categories = [], contentTypes = [], pageIndex = 0, pageSize = 10 } = request.body;
    const all = (children[categories[0]] ?? []).filter((child) =>
      contentTypes.includes(child.ContentType?.[0]?.Id),
    );
    return {
      body: {
        Items: all.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize),
        TotalCount: all.length,
        PageIndex: pageIndex,
        PageSize: pageSize,
      },
    };
  };

/** The request body as the caller built it, without the country records the client adds. */
export const ownBody = (request: SeenRequest) => {
  const { filters: _filters, ...rest } = request.body ?? {};
  return rest;
};
