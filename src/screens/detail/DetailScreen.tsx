import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { ScrollView, Share, StyleSheet, View } from "react-native";

import { AddToList, ShareIcon, StarIcon } from "../../components/icons";
import { useRtlStyles } from "../../components/rtl";
import { Screens } from "../../components/theme";
import { LoadingIndicator } from "../../components/widgets";
import { cmsContentHelper } from "../../helpers/cmsContentHelper";
import { imageUrlHelper } from "../../helpers/imageUrlHelper";
import { routeHelper } from "../../helpers/routeHelper";
import { useGetSummary, summaryHolds } from "../../hooks/kiv/useGetSummary";
import type { DetailScreenProps } from "../../navigation/types";
import { cmsApi } from "../../services/cmsApi";
import type { ContentItem } from "../../services/cmsTypes";
import { KivLists } from "../../services/kivApi";
import { requestHelper } from "../../services/requestHelper";
import { errorMessageOf, isCancelled } from "../../services/ServiceError";
import { useTranslation } from "../../store/lang/useTranslation";

import { ContentDetailHero, creditsOf, heroSubtext } from "./components/ContentDetailHero";
import { EpisodeModule } from "./components/EpisodeModule";
import { SCROLL_PERIOD_MS, useEndReached } from "./useEndReached";

const POSTER_WIDTH = 1280;

interface HeroProps {
  item: ContentItem;
  inFavorites: boolean;
  inWatchlist: boolean;
}

const shareItem = async (item: ContentItem) => {
  try {
    await Share.share({ message: routeHelper.generateWebUrl(item) });
  } catch (error) {
    // A device without a share sheet, or one the viewer dismissed: nothing to show.
    console.warn("Share: ", errorMessageOf(error));
  }
};

/** The upper block; it depends only on the item and the summary, never on scrolling. */
const Hero = memo(function Hero({ item, inFavorites, inWatchlist }: HeroProps) {
  const { isRtl } = useRtlStyles();
  const translate = useTranslation();
  const directors = creditsOf(item, "director");
  const cast = creditsOf(item, "cast");
  const share = useCallback(() => void shareItem(item), [item]);
  return (
    <ContentDetailHero>
      <ContentDetailHero.Poster
        source={imageUrlHelper.getContentImage(item, "poster", POSTER_WIDTH)}
      />
      <ContentDetailHero.Details>
        <ContentDetailHero.Title isRtl={isRtl}>
          {cmsContentHelper.getDisplayName(item) ?? ""}
        </ContentDetailHero.Title>
        <ContentDetailHero.Subtext isRtl={isRtl}>
          {heroSubtext(item, translate)}
        </ContentDetailHero.Subtext>
        {directors !== null ? (
          <ContentDetailHero.KunyeWrapper
            isRtl={isRtl}
            label={translate("content.director")}
            testID="detail-directors"
          >
            {directors}
          </ContentDetailHero.KunyeWrapper>
        ) : null}
        {cast !== null ? (
          <ContentDetailHero.KunyeWrapper
            isRtl={isRtl}
            label={translate("content.cast")}
            testID="detail-cast"
          >
            {cast}
          </ContentDetailHero.KunyeWrapper>
        ) : null}
        <ContentDetailHero.Summary isRtl={isRtl} html={item.Description} />
        <ContentDetailHero.ButtonsWrapper isRtl={isRtl}>
          <ContentDetailHero.KivButton
            Icon={StarIcon}
            title={translate("content.favorite")}
            content={item}
            listName={KivLists.favorites}
            isInList={inFavorites}
          />
          <ContentDetailHero.KivButton
            Icon={AddToList}
            title={translate("content.watch-list")}
            content={item}
            listName={KivLists.watchlist}
            isInList={inWatchlist}
          />
          <ContentDetailHero.Button
            Icon={ShareIcon}
            title={translate("content.share")}
            onPress={share}
            testID="share-button"
          />
        </ContentDetailHero.ButtonsWrapper>
      </ContentDetailHero.Details>
    </ContentDetailHero>
  );
});

interface DetailState {
  data: ContentItem | null;
  isLoading: boolean;
  isFailed: boolean;
}

const DetailContent = ({
  contentId,
  contentData,
}: {
  contentId: number | undefined;
  contentData: ContentItem | undefined;
}) => {
  // A passed item is shown at once; without one and without an id the indicator stays.
  const [state, setState] = useState<DetailState>(() => ({
    data: contentData ?? null,
    isLoading: !contentData,
    isFailed: !contentData && contentId === undefined,
  }));
  const summary = useGetSummary();
  const { call: requestSummary } = summary;
  const { endReached, onScroll, onContentSizeChange } = useEndReached();
  const [initialId] = useState(contentId);
  const [needsFetch] = useState(!contentData);

  useEffect(() => {
    if (initialId !== undefined) void requestSummary({ contentID: initialId });
  }, [initialId, requestSummary]);

  useEffect(() => {
    if (!needsFetch || initialId === undefined) return;
    const source = requestHelper.createCancelSource();
    cmsApi
      .getItemById({ id: initialId }, { cancelToken: source.token })
      .then((response) =>
        setState({ data: response.data ?? null, isLoading: false, isFailed: false }),
      )
      .catch((error: unknown) => {
        if (isCancelled(error)) return;
        console.warn("Fetch Content: ", errorMessageOf(error));
        setState((previous) => ({ ...previous, isLoading: false, isFailed: true }));
      });
    // Leaving the screen abandons the fetch.
    return () => source.cancel("Abort");
  }, [needsFetch, initialId]);

  const summaryData = summary.data;
  const inFavorites = useMemo(() => summaryHolds(summaryData, KivLists.favorites), [summaryData]);
  const inWatchlist = useMemo(() => summaryHolds(summaryData, KivLists.watchlist), [summaryData]);

  if (state.isLoading) return <LoadingIndicator testID="detail-loading" />;
  const item = state.data && typeof state.data === "object" ? state.data : null;
  return (
    <ScrollView
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={SCROLL_PERIOD_MS}
      testID="detail-scroll"
    >
      {item ? <Hero item={item} inFavorites={inFavorites} inWatchlist={inWatchlist} /> : null}
      <EpisodeModule content={item} endReached={endReached} />
    </ScrollView>
  );
};

export function DetailScreen({ route }: DetailScreenProps) {
  const { contentId, contentData } = route.params ?? {};
  return (
    <View style={[Screens.defaultStyle, styles.screen]} testID="detail-screen">
      <DetailContent contentId={contentId} contentData={contentData} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
