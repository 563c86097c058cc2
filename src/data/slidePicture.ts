import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import type { ListEntry } from "@/services/clients/cmsTypes";

const EDITORIAL_POSTER_WIDTH = 1280;

/**
 * A slide's picture: an item slide's slider image or else its poster, both
 * stored at their own size (the slide is as wide as the screen); an editorial
 * slide's own poster at slide width. None when there is none.
 */
export const slidePicture = (slide: ListEntry): string | undefined => {
  const item = slide.Item;
  if (item)
    return (
      imageUrlHelper.getContentImage(item, "mslider") ||
      imageUrlHelper.getContentImage(item, "poster") ||
      undefined
    );
  return imageUrlHelper.createUrl(slide.Poster, EDITORIAL_POSTER_WIDTH) || undefined;
};
