import { contentUrlAt, type CdnUrls } from "./cdnEntry";

/** The browser plays the first delivery entry, as Android does. */
export const chooseVideoUrl = (cdnUrls: CdnUrls): string | undefined => contentUrlAt(cdnUrls, 0);
