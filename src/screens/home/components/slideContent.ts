import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import type { ContentRoute } from "@/helpers/routeHelper";
import { routeHelper } from "@/helpers/routeHelper";
import type { ListEntry } from "@/services/clients/cmsTypes";
import type { TranslateFn } from "@/store/lang/useTranslation";

export interface SlideContent {
  image?: string;
  firstLine?: string;
  secondLine?: string | string[];
  buttonLabel?: string;
  isGradientDisabled: boolean;
}

const EDITORIAL_POSTER_WIDTH = 1280;

const text = (value: unknown): string | undefined =>
  typeof value === "string" && value.length > 0 ? value : undefined;

/** What one slide shows: an item slide reads its item, an editorial slide its own fields. */
export const slideContent = (slide: ListEntry, translate: TranslateFn): SlideContent => {
  const item = slide.Item;
  if (item) {
    // Both stored at their own size: the slide is as wide as the screen.
    const image =
      imageUrlHelper.getContentImage(item, "mslider") ||
      imageUrlHelper.getContentImage(item, "poster");
    const genres = cmsContentHelper
      .getGenres(item)
      .map((genre) => translate(`content.genre.${genre.UrlEncodedValue}`))
      .filter((genre): genre is string => !!genre);
    const year = text(cmsContentHelper.findMetadata(item, "made_year")?.Value);
    const label = text(slide.ButtonLabel);
    return {
      image: image || undefined,
      firstLine: text(slide.TitleFirstRow) ?? text(item.Name),
      secondLine: year ? [...genres, year] : genres,
      buttonLabel: label ? (translate(label) ?? undefined) : undefined,
      isGradientDisabled: false,
    };
  }
  const firstLine = text(slide.TitleFirstRow);
  const secondLine = text(slide.TitleSecondRow);
  const buttonLabel = text(slide.ButtonLabel);
  return {
    image: imageUrlHelper.createUrl(slide.Poster, EDITORIAL_POSTER_WIDTH) || undefined,
    firstLine,
    secondLine,
    buttonLabel,
    isGradientDisabled: !firstLine && !secondLine && !buttonLabel,
  };
};

/** A tap on the slide: an editorial address (only moods lead anywhere) or the slide's item. */
export const slideRoute = (slide: ListEntry): ContentRoute | undefined => {
  if (slide.Item) return routeHelper.createRouteByItem(slide.Item);
  if (slide.Url) return routeHelper.parseUrlToRoute(slide.Url);
  return undefined;
};

/** A tap on the button: the slide's item, or the slide itself when it wraps none. */
export const buttonRoute = (slide: ListEntry): ContentRoute | undefined =>
  routeHelper.createRouteByItem(slide.Item ?? slide);
