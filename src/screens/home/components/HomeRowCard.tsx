import { memo, useCallback } from "react";

import { ContentCard } from "@/components/content/ContentCard";
import { HorizontalSlider } from "@/components/content/HorizontalSlider";
import { seriesNameOf } from "@/components/content/seriesName";
import { WatchProgressBar } from "@/components/content/WatchProgressBar";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import type { ContentItem } from "@/services/clients/cmsTypes";

import { ROW_IMAGE_WIDTH } from "@/data/homeLists";

/** Opens a card's item; an entry without one opens what the route helper makes of none. */
export type OpenItem = (item: ContentItem | undefined) => void;

interface HomeRowCardProps {
  item: ContentItem | undefined;
  width: number;
  isRtl: boolean;
  onOpen: OpenItem;
  testID: string;
  /** Share watched, for the continue-watching row; none draws no bar. */
  progress?: number | null;
}

/** One card of a home row: thumbnail, series name and title. */
export const HomeRowCard = memo(function HomeRowCard({
  item,
  width,
  isRtl,
  onOpen,
  testID,
  progress = null,
}: HomeRowCardProps) {
  const onPress = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <HorizontalSlider.Item width={width}>
      <ContentCard>
        <ContentCard.Poster
          source={imageUrlHelper.getContentImage(item, "thumbnail", ROW_IMAGE_WIDTH)}
          onPress={onPress}
          label={cmsContentHelper.getDisplayName(item)}
          testID={testID}
        />
        {progress !== null ? <WatchProgressBar progress={progress} isRtl={isRtl} /> : null}
        <ContentCard.Details>
          <ContentCard.SeriesName isRtl={isRtl}>{seriesNameOf(item)}</ContentCard.SeriesName>
          <ContentCard.Title isRtl={isRtl}>
            {cmsContentHelper.getDisplayName(item)}
          </ContentCard.Title>
        </ContentCard.Details>
      </ContentCard>
    </HorizontalSlider.Item>
  );
});
