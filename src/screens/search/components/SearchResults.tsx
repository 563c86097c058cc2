/*
 * Draws the outcome of one search: a sideways strip of titles above a vertical list of episodes,
 * or a single message in place of both. It holds no state and fetches nothing; the query, the
 * items and the window width come in as props. The strip and both headings form the header of the
 * episode list, so everything scrolls as one. Pressing a result turns its item into a route and
 * opens that.
 */
import { useNavigation } from "@react-navigation/native";
import { memo, useCallback } from "react";
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from "react-native";

import { ContentCard } from "@/components/content/ContentCard";
import { seriesNameOf } from "@/components/content/seriesName";
import { HorizontalSlider } from "@/components/content/HorizontalSlider";
import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes } from "@/components/theme";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import { routeHelper } from "@/navigation/routeHelper";
import type { ContentItem, ListEntry } from "@/services/clients/cmsTypes";
import { EpisodeCard } from "@/screens/detail/components/EpisodeCard";

// Fixed English texts of the search screen, not looked up in the dictionary.
export const titleHeading = (query: string) => `Search results for "${query}":`;
export const episodeHeading = (query: string) => `Search results for "${query}" within episodes:`;

/**
 * Widths asked of the image helper, not sizes on the screen; a title card gets its drawn width
 * from `CARD_SHARE`.
 */
const TITLE_IMAGE_WIDTH = 350;
const EPISODE_IMAGE_WIDTH = 480;
/**
 * Share of the window width one title card takes. Being over half, it never lets two cards fit
 * fully side by side, which hints that the strip scrolls.
 */
const CARD_SHARE = 0.55;

/**
 * Serves both the strip and the list. An item with Id 7 gets "7"; one without an Id at position 3
 * gets "index-3", which cannot clash with a numeric Id. Items that do have an Id need distinct
 * ones within a list, as React tells siblings apart by key.
 */
const keyOf = (item: ContentItem, index: number) => String(item.Id ?? `index-${index}`);

/**
 * A list entry goes through `getEntryItem` before a route is made from it, while the picture and
 * the name are read from the entry directly.
 */
const TitleResult = memo(function TitleResult({ item }: { item: ListEntry }) {
  const navigation = useNavigation();
  const { isRtl } = useRtlStyles();
  // Keeps the same function until the item or the navigation object changes, so the poster is not
  // handed a new handler on each render.
  const open = useCallback(
    () =>
      routeHelper.openRoute(
        navigation,
        routeHelper.createRouteByItem(cmsContentHelper.getEntryItem(item)),
      ),
    [navigation, item],
  );
  return (
    <ContentCard>
      <ContentCard.Poster
        source={imageUrlHelper.getContentImage(item, "thumbnail", TITLE_IMAGE_WIDTH)}
        onPress={open}
        label={cmsContentHelper.getDisplayName(item)}
        testID={`title-result-${item.Id}`}
      />
      <ContentCard.Details>
        <ContentCard.Title isRtl={isRtl}>
          {cmsContentHelper.getDisplayName(item) ?? ""}
        </ContentCard.Title>
      </ContentCard.Details>
    </ContentCard>
  );
});

/**
 * Takes the content item itself, so the route is made from it without a further step. The press
 * handler sits on the whole card here, not just on the poster as with titles.
 */
const EpisodeResult = memo(function EpisodeResult({ item }: { item: ContentItem }) {
  const navigation = useNavigation();
  const { isRtl } = useRtlStyles();
  const open = useCallback(
    () => routeHelper.openRoute(navigation, routeHelper.createRouteByItem(item)),
    [navigation, item],
  );
  return (
    <EpisodeCard
      isRtl={isRtl}
      onPress={open}
      style={styles.episodeCard}
      testID={`episode-result-${item.Id}`}
    >
      <EpisodeCard.Poster
        source={imageUrlHelper.getContentImage(item, "thumbnail", EPISODE_IMAGE_WIDTH)}
      />
      <EpisodeCard.Details>
        <EpisodeCard.SeriesName isRtl={isRtl}>{seriesNameOf(item)}</EpisodeCard.SeriesName>
        <EpisodeCard.Title isRtl={isRtl}>
          {cmsContentHelper.getDisplayName(item) ?? ""}
        </EpisodeCard.Title>
      </EpisodeCard.Details>
    </EpisodeCard>
  );
});

/**
 * Returns an element instead of drawing the row itself, because the row uses hooks and those need
 * a component of their own. Defined outside the component, it also stays the same function from
 * one render to the next.
 */
const renderEpisode: ListRenderItem<ContentItem> = ({ item }) => <EpisodeResult item={item} />;
/**
 * The list puts separators only between rows, so there is no gap before the first episode or after
 * the last.
 */
const EpisodeGap = () => <View style={styles.episodeGap} />;

interface TitleBlockProps {
  query: string;
  items: ContentItem[];
  windowWidth: number;
}

/**
 * Redrawn only when the query, the items array or the window width changes, or the reading
 * direction does, even though its parent builds the header anew each time. Expects at least one
 * item, which the caller checks.
 */
const TitleBlock = memo(function TitleBlock({ query, items, windowWidth }: TitleBlockProps) {
  const { isRtl, text } = useRtlStyles();
  // A window 400 wide gives cards of 220.
  const cardWidth = windowWidth * CARD_SHARE;
  return (
    <View testID="title-results">
      <Text style={[styles.titleHeading, text, styles.english]}>{titleHeading(query)}</Text>
      <HorizontalSlider isRtl={isRtl} contentContainerStyle={styles.strip}>
        {items.map((item, index) => (
          <HorizontalSlider.Item
            key={keyOf(item, index)}
            width={cardWidth}
            style={index === items.length - 1 ? styles.lastCard : undefined}
          >
            <TitleResult item={item} />
          </HorizontalSlider.Item>
        ))}
      </HorizontalSlider>
    </View>
  );
});

/**
 * For both lists null and empty mean the same: nothing to draw. A message that is not null takes
 * the place of the results, even when items are passed along with it.
 */
interface SearchResultsProps {
  query: string;
  titles: ContentItem[] | null;
  episodes: ContentItem[] | null;
  message: string | null;
  windowWidth: number;
}

/** The title strip above the episode list, or the message when nothing was found. */
export const SearchResults = ({
  query,
  titles,
  episodes,
  message,
  windowWidth,
}: SearchResultsProps) => {
  const { text } = useRtlStyles();
  const hasTitles = (titles?.length ?? 0) > 0;
  const hasEpisodes = (episodes?.length ?? 0) > 0;
  // Each heading depends on its own list, so titles without episodes show no episode heading, and
  // the reverse.
  const header = (
    <>
      {hasTitles && titles ? (
        <TitleBlock query={query} items={titles} windowWidth={windowWidth} />
      ) : null}
      {hasEpisodes ? (
        <Text
          style={[styles.episodeHeading, text, styles.english]}
          testID="episode-results-heading"
        >
          {episodeHeading(query)}
        </Text>
      ) : null}
    </>
  );
  if (message !== null) {
    return (
      <View style={styles.message}>
        <Text style={styles.messageText}>{message}</Text>
      </View>
    );
  }
  // Without episodes the data is null but the list still draws its header, which is how titles
  // alone get shown. With "handled", a tap on a card opens it at once while the keyboard is up,
  // instead of being spent on closing it; dragging the list closes the keyboard.
  return (
    <FlatList
      data={hasEpisodes ? episodes : null}
      renderItem={renderEpisode}
      keyExtractor={keyOf}
      ItemSeparatorComponent={EpisodeGap}
      ListHeaderComponent={header}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="search-results"
    />
  );
};

const SPACE = 10;

/**
 * Later entries of a style array win, so `english` has to stay after `text` in the headings for
 * its left-to-right direction to hold. The episode heading has 20 above and 10 below, which ties
 * it to the list under it.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: SPACE },
  titleHeading: {
    color: Colors.Text.main,
    fontSize: FontSizes.text,
    marginHorizontal: SPACE,
    marginTop: SPACE,
  },
  strip: { paddingHorizontal: SPACE, paddingTop: SPACE },
  lastCard: { marginRight: 0 },
  episodeHeading: {
    color: Colors.Text.main,
    fontSize: FontSizes.small,
    marginHorizontal: SPACE,
    marginTop: SPACE * 2,
    marginBottom: SPACE,
  },
  // The headings are English whatever the language: they keep their own reading order.
  english: { writingDirection: "ltr" },
  episodeGap: { height: SPACE },
  episodeCard: { marginHorizontal: SPACE },
  message: { flex: 1, alignItems: "center", justifyContent: "center" },
  messageText: { color: Colors.Text.main, fontSize: FontSizes.input, textAlign: "center" },
});
