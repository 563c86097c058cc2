import type { ContentItem } from "@/services/clients/cmsTypes";
import { serviceConstants } from "@/services/clients/serviceConstants";

/** An address on the image host; with a width above 0 the host scales the image down to it. */
const createUrl = (path: string | null | undefined, width?: number | null): string => {
  if (typeof path !== "string" || path.length === 0) return "";
  let url = serviceConstants.urls.static;
  if (typeof width === "number" && Number.isFinite(width) && width > 0) {
    url += `/resize-width/${width}`;
  }
  return url + (path.startsWith("/") ? path : `/${path}`);
};

/**
 * The item's first image of `type` (case ignored): none without an item or a
 * type, the empty text when the item has no images at all.
 */
const getContentImage = (
  item: ContentItem | null | undefined,
  type: string | null | undefined,
  width?: number | null,
): string | undefined => {
  if (!item || typeof type !== "string" || type.length === 0) return undefined;
  if (!Array.isArray(item.Images)) return "";
  const lowerType = type.toLowerCase();
  const image = item.Images.find(
    (candidate) =>
      typeof candidate?.ImageType === "string" && candidate.ImageType.toLowerCase() === lowerType,
  );
  return image ? createUrl(image.ImageUrl, width) : undefined;
};

export const imageUrlHelper = { createUrl, getContentImage };
