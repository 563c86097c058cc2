/*
 * Moves the video into the browser's small window by finding the element behind the view's ref and
 * asking it directly; without a usable element, start does nothing.
 */
import { log } from "@/services/platform/logger";

import type { PictureInPicture } from "./pictureInPicture.types";

export type { PictureInPictureView } from "./pictureInPicture.types";

interface PipVideoElement {
  requestPictureInPicture(): Promise<unknown>;
  disablePictureInPicture?: boolean;
}

const videoElementOf = (view: { nativeRef?: { current?: unknown } | null } | null) => {
  const node = view?.nativeRef?.current as Partial<PipVideoElement> | null | undefined;
  // An unmounted ref and an element lacking this method both give null, so start never calls
  // something missing.
  return node && typeof node.requestPictureInPicture === "function"
    ? (node as PipVideoElement)
    : null;
};

// The browser's own picture in picture, asked of the video element; it needs
// the viewer's click, which the button gives.
export const pictureInPicture: PictureInPicture = {
  isSupported: () =>
    typeof document === "object" &&
    (document as { pictureInPictureEnabled?: boolean }).pictureInPictureEnabled === true,
  start: async (view) => {
    const element = videoElementOf(view);
    if (!element) return;
    try {
      await element.requestPictureInPicture();
    } catch (error) {
      log.warn("Picture in picture: ", error instanceof Error ? error.message : String(error));
    }
  },
};
