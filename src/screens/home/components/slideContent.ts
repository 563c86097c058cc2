import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import type { ContentRoute } from "@/navigation/routeHelper";
import { routeHelper } from "@/navigation/routeHelper";
import type { ListEntry } from "@/services/clients/cmsTypes";
import type { TranslateFn } from "@/store/lang/useTranslation";

import { slidePicture } from "@/data/slidePicture";

export interface SlideContent {
  image?: string;
  firstLine?: string;
  secondLine?: string | string[];
  buttonLabel?: string;
  isGradientDisabled: boolean;
}

const text = (value: unknown): string | undefined =>
  typeof value === "string" && value.length > 0 ? value : undefined;

/** What one slide shows: an item slide reads its item, an editorial slide its own fields. */
export const slideContent = (slide: ListEntry, translate: TranslateFn): SlideContent => {
  const item = slide.Item;
  const image = slidePicture(slide);
  if (item) {
    const genres = cmsContentHelper
      .getGenres(item)
      .map((genre) => translate(`content.genre.${genre.UrlEncodedValue}`))
      .filter((genre): genre is string => !!genre);
    const year = text(cmsContentHelper.findMetadata(item, "made_year")?.Value);
    const label = text(slide.ButtonLabel);
    return {
      image,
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
    image,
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
