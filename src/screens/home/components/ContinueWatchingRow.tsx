import { useNavigation } from "@react-navigation/native";
import { memo, useCallback, useState } from "react";
import { Dimensions, StyleSheet } from "react-native";

import { ContentCard } from "../../../components/content/ContentCard";
import { HorizontalSlider } from "../../../components/content/HorizontalSlider";
import { seriesNameOf } from "../../../components/content/seriesName";
import { WatchProgressBar } from "../../../components/content/WatchProgressBar";
import { cmsContentHelper } from "../../../helpers/cmsContentHelper";
import { imageUrlHelper } from "../../../helpers/imageUrlHelper";
import { routeHelper } from "../../../helpers/routeHelper";
import {
  type ContinueWatchingCard,
  useContinueWatching,
} from "../../../hooks/kiv/useContinueWatching";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { useTranslation } from "../../../store/lang/useTranslation";

import { ContentRow } from "./ContentRow";

type OpenItem = (item: ContentItem) => void;

const Card = memo(function Card({
  card,
  width,
  isRtl,
  onOpen,
}: {
  card: ContinueWatchingCard;
  width: number;
  isRtl: boolean;
  onOpen: OpenItem;
}) {
  const { item, progress } = card;
  const onPress = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <HorizontalSlider.Item width={width}>
      <ContentCard>
        <ContentCard.Poster
          source={imageUrlHelper.getContentImage(item, "thumbnail", IMAGE_WIDTH)}
          onPress={onPress}
          label={cmsContentHelper.getDisplayName(item)}
          testID={`continue-card-${String(item.Id)}`}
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

/**
 * The signed-in viewer's unfinished titles, asked for at every visit of the
 * screen; shown only when there is one.
 */
export const ContinueWatchingRow = memo(function ContinueWatchingRow({
  enabled,
  isRtl,
}: {
  enabled: boolean;
  isRtl: boolean;
}) {
  const navigation = useNavigation();
  const translate = useTranslation();
  const cards = useContinueWatching(enabled);
  const [cardWidth] = useState(() => Dimensions.get("window").width * CARD_SHARE);
  const onOpen = useCallback<OpenItem>(
    (item) => routeHelper.openRoute(navigation, routeHelper.createRouteByItem(item)),
    [navigation],
  );

  if (!enabled || cards.length === 0) return null;
  return (
    <ContentRow testID="home-continue-watching">
      <ContentRow.Header isRtl={isRtl}>
        <ContentRow.Title isRtl={isRtl}>{translate("home.continue-watching")}</ContentRow.Title>
      </ContentRow.Header>
      <ContentRow.Container>
        <HorizontalSlider isRtl={isRtl} contentContainerStyle={styles.sliderContent}>
          {cards.map((card, index) => (
            <Card
              key={card.item.Id ?? `index-${index}`}
              card={card}
              width={cardWidth}
              isRtl={isRtl}
              onOpen={onOpen}
            />
          ))}
        </HorizontalSlider>
      </ContentRow.Container>
    </ContentRow>
  );
});

const CARD_SHARE = 0.55;
const IMAGE_WIDTH = 350;

const styles = StyleSheet.create({
  sliderContent: { paddingLeft: 10 },
});
