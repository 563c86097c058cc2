// Platforms with neither the phone's nor the browser's small window play without one.
import type { PictureInPicture } from "./pictureInPicture.types";

export type { PictureInPictureView } from "./pictureInPicture.types";

export const pictureInPicture: PictureInPicture = {
  isSupported: () => false,
  start: async () => undefined,
};
