/*
 * Shows the episodes of an item, with up to two choosers above them: tabs and a drop-down.
 * useEpisodeModuleBL supplies the lists, the active entries and their setters; this code turns
 * entries into numbered panes for the choosers and a chosen number back into the entry for the
 * setter. Each row reads its own watch progress, and only while the screen is in focus and a
 * signed-in viewer has an active profile. Reaching the end of the page asks for more episodes, and
 * a failure offers a retry.
 */
import { useIsFocused, useNavigation } from "@react-navigation/native";
import { memo, useCallback, useEffect, useEffectEvent, useMemo, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, View } from "react-native";

import { type Pane, Tab } from "@/components/common/Tab";
import { Select } from "@/components/common/Select";
import { useRtlStyles } from "@/components/rtl";
import { LoadFailed, LoadingIndicator } from "@/components/widgets";
import { useEpisodeProgress } from "@/data/activity/episodeProgress";
import { useRetryOnReconnect } from "@/data/useRetryOnReconnect";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import { routeHelper } from "@/navigation/routeHelper";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { selectIsSignedIn } from "@/store/auth/selectors";
import { useAppSelector } from "@/store/hooks";
import { type TranslateFn, useTranslation } from "@/store/lang/useTranslation";
import { displayNameOf } from "@/data/episodeQueries";
import { selectActiveProfile } from "@/store/profile/selectors";
import { useEpisodeModuleBL } from "@/screens/detail/episodes/useEpisodeModuleBL";

import { EpisodeCard } from "./EpisodeCard";

export interface EpisodeModuleProps {
  content: ContentItem | null | undefined;
  /** The detail screen's end-of-page flag: becoming set asks for the next page. */
  endReached: boolean;
}

const EPISODE_IMAGE_WIDTH = 800;

// Entries are told apart by their Id; one without an Id still gets a value of its own.
const paneValue = (entry: ContentItem, index: number): number => entry.Id ?? -index - 1;

/**
 * Entries with the Ids 7, none and 9 get the values 7, -2 and 9. As the position can be part of
 * the value, byValue and valueOf have to work on the same list the panes were made from.
 */
const panesOf = (items: ContentItem[]): Pane<number>[] =>
  items.map((entry, index) => ({ text: displayNameOf(entry), value: paneValue(entry, index) }));

/**
 * Looks the entry up by identity, so it must be the very object held in the list; an equal copy
 * gives null, which means no active pane.
 */
const valueOf = (items: ContentItem[] | null, entry: ContentItem | null): number | null => {
  const index = entry && items ? items.indexOf(entry) : -1;
  return index >= 0 && items ? paneValue(items[index], index) : null;
};

/** Genres, then the duration in whole minutes: "Drama / Comedia / Duración: 44 min". */
export const episodeSubtext = (episode: ContentItem, translate: TranslateFn): string => {
  const genres = cmsContentHelper
    .getGenres(episode)
    .map((genre) => translate(`content.genre.${genre.UrlEncodedValue ?? ""}`) ?? "")
    .join(" / ");
  const seconds = episode.Duration;
  // Without a length from the service there is nothing true to say about it.
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) return genres;
  // Rounded down: 2699 seconds are 44 minutes, and anything under a minute reads 0.
  const minutes = Math.floor(seconds / 60);
  return `${genres} / ${translate("content.duration") ?? ""}: ${minutes} ${translate("content.minutes.short") ?? ""}`;
};

interface EpisodeRowProps {
  episode: ContentItem;
  isRtl: boolean;
  translate: TranslateFn;
  onOpen: (episode: ContentItem) => void;
  /** Whether the row shows how far the profile watched it (signed in, screen in view). */
  progressShown: boolean;
}

/**
 * memo spares the rows already on screen when a page is added, as long as the props stay the same
 * objects. That is why the module passes openEpisode from useCallback and not a new function on
 * each render.
 */
const EpisodeRow = memo(function EpisodeRow({
  episode,
  isRtl,
  translate,
  onOpen,
  progressShown,
}: EpisodeRowProps) {
  // The hook sits in the row and not in the module because the number of episodes changes, and
  // hooks cannot be called in a loop of varying length.
  const progress = useEpisodeProgress(episode, progressShown);
  const open = useCallback(() => onOpen(episode), [onOpen, episode]);
  return (
    <EpisodeCard isRtl={isRtl} onPress={open} style={styles.card} testID={`episode-${episode.Id}`}>
      <EpisodeCard.Poster
        source={imageUrlHelper.getContentImage(episode, "thumbnail", EPISODE_IMAGE_WIDTH)}
        progress={progress}
        isRtl={isRtl}
      />
      <EpisodeCard.Details>
        <EpisodeCard.Title isRtl={isRtl}>{displayNameOf(episode)}</EpisodeCard.Title>
        <EpisodeCard.Subtext isRtl={isRtl}>
          {episodeSubtext(episode, translate)}
        </EpisodeCard.Subtext>
      </EpisodeCard.Details>
    </EpisodeCard>
  );
});

/**
 * The way back from a pane's value to its entry; a value that matches nothing gives null.
 */
const byValue = (items: ContentItem[] | null, value: number) =>
  items?.find((entry, index) => paneValue(entry, index) === value) ?? null;

export const EpisodeModule = ({ content, endReached }: EpisodeModuleProps) => {
  const { episodes, seasons, subContainers, firstFetchedType, failed, retry } =
    useEpisodeModuleBL(content);
  useRetryOnReconnect(failed, retry);
  const { isRtl, row } = useRtlStyles();
  const translate = useTranslation();
  const navigation = useNavigation();
  // Being signed in is not enough, since progress belongs to a profile. The selector returns a
  // plain boolean, so other changes in the store do not render the module again.
  const signedIn = useAppSelector(
    (state) => selectIsSignedIn(state) && selectActiveProfile(state) !== null,
  );
  // Out of sight (an episode playing over it), the rows let their reads go: the
  // episode watched is asked afresh on the way back, the others come from what is kept.
  const progressShown = useIsFocused() && signedIn;

  const openEpisode = useCallback(
    (episode: ContentItem) =>
      routeHelper.openRoute(navigation, routeHelper.createRouteByItem(episode)),
    [navigation],
  );

  const hasEpisodes = (episodes.data?.length ?? 0) > 0;
  // While another season's episodes load, the list keeps its height, so the page does not jump.
  const [listHeight, setListHeight] = useState(0);
  // Measures only while there are episodes. The emptied list also reports a layout, and storing
  // that would lose the height that is to be kept.
  const measureList = useCallback(
    (event: LayoutChangeEvent) => {
      if (hasEpisodes) setListHeight(event.nativeEvent.layout.height);
    },
    [hasEpisodes],
  );
  // If the last list was 900 high, the empty one stays at least 900 high while loading. The
  // reserve ends once episodes arrive or loading stops, and on the first load it is 0.
  const reserved = !hasEpisodes && episodes.isLoading ? { minHeight: listHeight } : null;
  // An effect event sees the latest episodes and loadMore without being a dependency of the
  // effect. As a dependency, each new page would run the effect again and ask for the next one
  // while the flag is still set. With no episodes yet there is no page to follow, so nothing is
  // asked.
  const loadNextPage = useEffectEvent(() => {
    if (hasEpisodes) episodes.loadMore();
  });
  // Runs on a change of the flag only: it has to go back to false and be set again before another
  // page is requested.
  useEffect(() => {
    if (endReached) loadNextPage();
  }, [endReached]);

  const { data: seasonList, activeSeason, setActiveSeason } = seasons;
  const { data: subList, activeSubContainer, setActiveSubContainer } = subContainers;
  // Null stands for a list that is not there, and the chooser is then left out altogether.
  const seasonPanes = useMemo(() => (seasonList ? panesOf(seasonList) : null), [seasonList]);
  const subPanes = useMemo(() => (subList ? panesOf(subList) : null), [subList]);
  // The chooser knows only numbers, while the setter wants the entry itself.
  const chooseSeason = useCallback(
    (value: number) => setActiveSeason(byValue(seasonList, value)),
    [seasonList, setActiveSeason],
  );
  const chooseSub = useCallback(
    (value: number) => setActiveSubContainer(byValue(subList, value)),
    [subList, setActiveSubContainer],
  );

  // Has to stay below all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!content || !firstFetchedType) return null;

  // The kind fetched first goes into the tabs and the other into the drop-down. With "season" the
  // seasons are tabs and the sub containers are in the drop-down; with any other type they change
  // places.
  const seasonMode = firstFetchedType === "season";
  const seasonChoice = {
    panes: seasonPanes,
    active: valueOf(seasonList, activeSeason),
    choose: chooseSeason,
  };
  const subChoice = {
    panes: subPanes,
    active: valueOf(subList, activeSubContainer),
    choose: chooseSub,
  };
  const tabs = seasonMode ? seasonChoice : subChoice;
  const dropDown = seasonMode ? subChoice : seasonChoice;

  return (
    <View style={styles.module} testID="episode-module">
      {tabs.panes ? (
        <Tab
          panes={tabs.panes}
          activePaneValue={tabs.active}
          onChange={tabs.choose}
          isRtl={isRtl}
          testID="episode-tabs"
        />
      ) : null}
      {dropDown.panes ? (
        <View style={[styles.dropDown, row]}>
          <Select
            items={dropDown.panes}
            activeItemValue={dropDown.active}
            onValueChange={dropDown.choose}
            isRtl={isRtl}
            testID="episode-select"
          />
        </View>
      ) : null}
      <View style={[styles.list, reserved]} onLayout={measureList}>
        {episodes.data?.map((episode, index) => (
          <EpisodeRow
            key={episode.Id ?? `index-${index}`}
            episode={episode}
            isRtl={isRtl}
            translate={translate}
            onOpen={openEpisode}
            progressShown={progressShown}
          />
        ))}
      </View>
      {failed ? (
        <LoadFailed onRetry={retry} style={styles.failed} testID="episodes-failed" />
      ) : null}
      {episodes.isLoading ? (
        <LoadingIndicator size="small" style={styles.loading} testID="episodes-loading" />
      ) : null}
    </View>
  );
};

const CARD_GAP = 15;
const SIDE_SPACE = 10;
/**
 * The indicator gets this fixed height, with flex 0 so that it does not stretch to fill the page
 * below the list.
 */
const LOADING_HEIGHT = 50;

const styles = StyleSheet.create({
  module: { paddingBottom: SIDE_SPACE },
  dropDown: { paddingHorizontal: SIDE_SPACE, paddingTop: SIDE_SPACE },
  list: { paddingHorizontal: SIDE_SPACE, paddingTop: CARD_GAP },
  card: { marginBottom: CARD_GAP },
  loading: { height: LOADING_HEIGHT, flex: 0 },
  failed: { flex: 0 },
});
