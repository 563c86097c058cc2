import { contentUrlAt, type CdnUrls } from "./cdnEntry";

/** Android plays the first delivery entry. */
export const chooseVideoUrl = (cdnUrls: CdnUrls): string | undefined => contentUrlAt(cdnUrls, 0);
