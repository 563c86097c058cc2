import { contentUrlAt, type CdnUrls } from "./cdnEntry";

// The fourth entry is the one encoded for the phone's own player.
const IOS_ENTRY = 3;

/** iOS plays the fourth delivery entry; a shorter list plays its last one. */
export const chooseVideoUrl = (cdnUrls: CdnUrls): string | undefined => {
  if (!Array.isArray(cdnUrls) || cdnUrls.length === 0) return undefined;
  return contentUrlAt(cdnUrls, Math.min(IOS_ENTRY, cdnUrls.length - 1));
};
