/*
 * Shows one title's detail page, from an item handed over in the route or fetched by its id. The
 * screen component turns route params and navigation into plain props and callbacks, and the
 * content component picks between failure, loading, not-found and the page itself. The viewer's
 * list summary is requested separately and only sets the two list buttons, so the page does not
 * wait for it. Scroll events feed both the header and the end-of-page detection that is handed to
 * the episode block.
 */
import { skipToken } from "@reduxjs/toolkit/query";
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { AddToList, ShareIcon, StarIcon } from "@/components/icons";
import { useRtlStyles } from "@/components/rtl";
import { Screens } from "@/components/theme";
import { LoadFailed, LoadingIndicator, NotFound } from "@/components/widgets";
import { readOutcome, useItemByIdQuery } from "@/data/contentQueries";
import { useFailureLog } from "@/data/useFailureLog";
import { useRetryOnReconnect } from "@/data/useRetryOnReconnect";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import { routeHelper } from "@/navigation/routeHelper";
import { useShareLink } from "@/hooks/useShareLink";
import { useGetSummary, summaryHolds } from "@/data/activity/useGetSummary";
import type { DetailScreenProps } from "@/navigation/types";
import { useHeaderOverContent } from "@/hooks/useHeaderOverContent";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { type ContentItem, ContentTypes } from "@/services/clients/cmsTypes";
import { KivLists } from "@/services/clients/kivLists";
import { useTranslation } from "@/store/lang/useTranslation";

import { ContentDetailHero, creditsOf, heroSubtext } from "./components/ContentDetailHero";
import { EpisodeModule } from "./components/EpisodeModule";
import { PlayButton } from "./components/PlayButton";
import { SCROLL_PERIOD_MS, useEndReached } from "./useEndReached";

const POSTER_WIDTH = 1280;

interface HeroProps {
  item: ContentItem;
  inFavorites: boolean;
  inWatchlist: boolean;
}

/** The upper block; it depends only on the item and the summary, never on scrolling. */
const Hero = memo(function Hero({ item, inFavorites, inWatchlist }: HeroProps) {
  const { isRtl } = useRtlStyles();
  const translate = useTranslation();
  // Null means there are no such credits, and the labelled row is then left out altogether.
  const directors = creditsOf(item, "director");
  const cast = creditsOf(item, "cast");
  const shareUrl = useShareLink();
  // Kept stable per item; void drops the promise, since a press handler has no use for its result.
  const share = useCallback(
    () => void shareUrl(routeHelper.generateWebUrl(item)),
    [shareUrl, item],
  );
  useScreenTitle(cmsContentHelper.getDisplayName(item));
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
        <PlayButton content={item} />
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

/** Only a title has a detail page: no item, or an item of another kind, is nothing to show. */
const isTitle = (item: ContentItem | null | undefined): item is ContentItem =>
  !!item && cmsContentHelper.getContentType(item) === ContentTypes.container;

const DetailContent = ({
  contentId,
  contentData,
  slug,
  onSlug,
  onHome,
}: {
  contentId: number | undefined;
  contentData: ContentItem | undefined;
  slug: string | undefined;
  /** Puts the title's own name part into the address. */
  onSlug: (slug: string) => void;
  onHome: () => void;
}) => {
  // A passed item is shown at once; without one and without an id the indicator stays.
  const [initialId] = useState(contentId);
  // State without a setter freezes the first value: later param changes, such as the slug written
  // back below, neither swap the item nor start another fetch. Showing a different title takes a
  // new mount.
  const [passed] = useState(contentData);
  // The fetch is skipped when an item was passed or there is no id. The comparison with undefined
  // lets an id of 0 still count as an id.
  const fetched = useItemByIdQuery(!passed && initialId !== undefined ? initialId : skipToken, {
    selectFromResult: readOutcome,
  });
  useFailureLog("Fetch Content: ", fetched.error);
  // Retrying is armed only while the fetch is what the page depends on; a passed item needs none.
  useRetryOnReconnect(!passed && fetched.failed, fetched.refetch);
  const summary = useGetSummary();
  // Taken out of the summary object so that the effect below depends on the function alone and not
  // on an object that may change with each answer.
  const { call: requestSummary } = summary;
  const { endReached, onScroll: onPageScroll, onContentSizeChange } = useEndReached();
  const onHeaderScroll = useHeaderOverContent();
  // A scroll view takes a single handler, so this one passes every event on to both listeners.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onHeaderScroll(event);
      onPageScroll(event);
    },
    [onHeaderScroll, onPageScroll],
  );

  // Runs for a passed item too, as long as an id came with it; without an id no summary is
  // requested.
  useEffect(() => {
    if (initialId !== undefined) void requestSummary({ contentID: initialId });
  }, [initialId, requestSummary]);

  const summaryData = summary.data;
  // Memoised on the summary data, so scrolling does not search the lists again.
  const inFavorites = useMemo(() => summaryHolds(summaryData, KivLists.favorites), [summaryData]);
  const inWatchlist = useMemo(() => summaryHolds(summaryData, KivLists.watchlist), [summaryData]);

  const item = passed ?? fetched.data;
  // An address whose name part is not the title's own (an old share link, a typo)
  // shows the title's own, so that a reload or a share reads right.
  const ownSlug = isTitle(item) ? routeHelper.addressNameOf(item) : undefined;
  // Settles after one round: once the address carries the title's own name, the two are equal and
  // nothing more is written. While the item is loading or is not a title, ownSlug is undefined and
  // the address is left alone.
  useEffect(() => {
    if (ownSlug !== undefined && ownSlug !== slug) onSlug(ownSlug);
  }, [ownSlug, slug, onSlug]);

  // A failed fetch used to leave an empty page: the viewer may ask again.
  if (!passed && fetched.failed) {
    // Tested before the missing-item case, because a failed fetch without data would otherwise
    // show the loading indicator with no way to retry.
    return <LoadFailed onRetry={fetched.refetch} testID="detail-failed" />;
  }
  // Only undefined means "not here yet"; a null answer goes on to the title check below and ends
  // as not found.
  if (item === undefined) {
    // Without an id nothing will come: the address named no title.
    if (initialId === undefined && !passed)
      return <NotFound onHome={onHome} testID="detail-not-found" />;
    return <LoadingIndicator testID="detail-loading" />;
  }
  // Also narrows the type, so the page below can rely on a real item.
  if (!isTitle(item)) return <NotFound onHome={onHome} testID="detail-not-found" />;
  return (
    <ScrollView
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={SCROLL_PERIOD_MS}
      testID="detail-scroll"
    >
      <Hero item={item} inFavorites={inFavorites} inWatchlist={inWatchlist} />
      <EpisodeModule content={item} endReached={endReached} />
    </ScrollView>
  );
};

/**
 * Params may be absent altogether, in which case all three values are undefined and the not-found
 * page appears.
 */
export function DetailScreen({ route, navigation }: DetailScreenProps) {
  const { contentId, contentData, slug } = route.params ?? {};
  // setParams merges into the existing params, so the id and the passed item stay in the route.
  const onSlug = useCallback(
    (own: string) => (navigation.setParams as (params: { slug: string }) => void)({ slug: own }),
    [navigation],
  );
  // Names the tab and the screen inside it, so the viewer lands on Home whichever tab was open
  // before.
  const onHome = useCallback(
    () =>
      (navigation.navigate as (name: string, params: object) => void)("Main-Tab-Navigator", {
        screen: "Home-Tab",
        params: { screen: "Home" },
      }),
    [navigation],
  );
  return (
    <View style={[Screens.defaultStyle, styles.screen]} testID="detail-screen">
      <DetailContent
        contentId={contentId}
        contentData={contentData}
        slug={slug}
        onSlug={onSlug}
        onHome={onHome}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
