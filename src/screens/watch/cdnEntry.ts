import type { ContentItem } from "@/services/clients/cmsTypes";

export type CdnUrls = ContentItem["CdnUrls"];

/** The playable address of one delivery entry; none when the entry or its address is missing. */
export const contentUrlAt = (cdnUrls: CdnUrls, index: number): string | undefined => {
  const address = Array.isArray(cdnUrls) ? cdnUrls[index]?.ContentUrl : undefined;
  return typeof address === "string" && address.length > 0 ? address : undefined;
};
