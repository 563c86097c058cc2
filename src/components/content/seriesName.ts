import { cmsContentHelper } from "../../helpers/cmsContentHelper";
import type { ContentItem } from "@/services/clients/cmsTypes";

const EPISODE = 2;

/** The name of the series an episode belongs to; none for anything else. */
export const seriesNameOf = (item: ContentItem | null | undefined): string | null => {
  if (!item || cmsContentHelper.getContentType(item) !== EPISODE) return null;
  const name = cmsContentHelper.findMetadata(item, "parentcontainer")?.Value;
  return typeof name === "string" && name.trim() !== "" ? name : null;
};
