import { isPictureInPictureSupported } from "expo-video";

import { log } from "@/services/platform/logger";

import type { PictureInPicture } from "./pictureInPicture.types";

export type { PictureInPictureView } from "./pictureInPicture.types";

// Android shrinks the whole activity and iOS moves the player layer: the view starts it.
export const pictureInPicture: PictureInPicture = {
  isSupported: () => {
    try {
      return isPictureInPictureSupported();
    } catch {
      return false;
    }
  },
  start: async (view) => {
    try {
      await view?.startPictureInPicture();
    } catch (error) {
      log.warn("Picture in picture: ", error instanceof Error ? error.message : String(error));
    }
  },
};
