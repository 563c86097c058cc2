/*
 * Draws the unfinished titles as a slider of cards with progress bars, and nothing at all when
 * there are none. The cards come from a hook that is told whether the row is enabled, and a tap
 * turns the card's item into a route and opens it.
 */
import { useNavigation } from "@react-navigation/native";
import { memo, useCallback, useState } from "react";
import { Dimensions, StyleSheet } from "react-native";

import { HorizontalSlider } from "../../../components/content/HorizontalSlider";
import { routeHelper } from "@/navigation/routeHelper";
import { useContinueWatching } from "@/data/activity/useContinueWatching";
import { useTranslation } from "../../../store/lang/useTranslation";

import { ContentRow } from "./ContentRow";
import { HomeRowCard, type OpenItem } from "./HomeRowCard";
import { Spacing } from "@/components/theme";

/**
 * The signed-in viewer's unfinished titles, asked for at every visit of the
 * screen; shown only when there is one.
 */
export const ContinueWatchingRow = memo(function ContinueWatchingRow({
  enabled,
  isRtl,
}: {
  /**
   * False hides the row even if the hook still returns cards.
   */
  enabled: boolean;
  isRtl: boolean;
}) {
  const navigation = useNavigation();
  const translate = useTranslation();
  const cards = useContinueWatching(enabled);
  // Measured once at mount: a window 400 points wide gives cards of 220, and a later rotation does
  // not change them.
  const [cardWidth] = useState(() => Dimensions.get("window").width * CARD_SHARE);
  // Keeps its identity between renders, so the memoized cards are not redrawn for a new handler.
  const onOpen = useCallback<OpenItem>(
    (item) => routeHelper.openRoute(navigation, routeHelper.createRouteByItem(item)),
    [navigation],
  );

  // Must stay below the hooks, which React needs to run in the same order at every render.
  if (!enabled || cards.length === 0) return null;
  return (
    <ContentRow testID="home-continue-watching">
      <ContentRow.Header isRtl={isRtl}>
        <ContentRow.Title isRtl={isRtl}>{translate("home.continue-watching")}</ContentRow.Title>
      </ContentRow.Header>
      <ContentRow.Container>
        <HorizontalSlider isRtl={isRtl} contentContainerStyle={styles.sliderContent}>
          {cards.map((card, index) => (
            <HomeRowCard
              key={card.item.Id ?? `index-${index}`}
              item={card.item}
              progress={card.progress}
              testID={`continue-card-${String(card.item.Id)}`}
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

const styles = StyleSheet.create({
  sliderContent: { paddingLeft: Spacing.m },
});
