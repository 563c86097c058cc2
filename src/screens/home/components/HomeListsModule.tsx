/*
 * Loads a list group and draws one row per list, where each row reads its own entries and fails or
 * retries on its own. A list is either static, with entries read directly, or dynamic, with
 * entries found by a stored query; `useRowEntries` reduces both to entries, a retry or neither.
 * The row then shows cards, a failure notice or placeholders. Rows and cards are both cut to a
 * staged count, so a long page need not mount everything at once. The card width and the open
 * handler are made once at the top and passed down.
 */
import { skipToken } from "@reduxjs/toolkit/query";
import { useNavigation } from "@react-navigation/native";
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { Dimensions, StyleSheet, View } from "react-native";

import { ContentCard } from "@/components/content/ContentCard";
import { HorizontalSlider } from "@/components/content/HorizontalSlider";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { routeHelper } from "@/navigation/routeHelper";
import type { ListEntry, ListRecord } from "@/services/clients/cmsTypes";
import { LoadFailed } from "@/components/widgets";
import {
  readOutcome,
  useFilteredVideosQuery,
  useListGroupQuery,
  useListItemsQuery,
} from "@/data/contentQueries";
import { useFailureLog } from "@/data/useFailureLog";
import { useRetryOnReconnect } from "@/data/useRetryOnReconnect";
import { useStagedCount } from "@/hooks/useStagedCount";

import { ContentRow } from "./ContentRow";
import { HomeRowCard, type OpenItem } from "./HomeRowCard";
import { rowReadOf } from "@/data/homeRows";
import { FIRST_CARDS, FIRST_ROWS } from "@/data/homeLists";
import { log } from "@/services/platform/logger";
import { Spacing } from "@/components/theme";

/**
 * Memoized, so when a row shows more cards the ones already there are not drawn again, as long as
 * `onOpen` keeps its identity.
 */
const RowCard = memo(function RowCard({
  entry,
  width,
  isRtl,
  onOpen,
}: {
  entry: ListEntry;
  width: number;
  isRtl: boolean;
  onOpen: OpenItem;
}) {
  return (
    <HomeRowCard
      item={cmsContentHelper.getEntryItem(entry)}
      width={width}
      isRtl={isRtl}
      onOpen={onOpen}
      testID="row-card-poster"
    />
  );
});

const DummyCards = memo(function DummyCards({ width }: { width: number }) {
  return DUMMY_KEYS.map((key) => (
    <HorizontalSlider.Item key={key} width={width}>
      <ContentCard.Dummy />
    </HorizontalSlider.Item>
  ));
});

/** Keys by `Id`, else `ID`; a repeated or missing key gets its position so React keeps them apart. */
const entryKeys = (entries: ListEntry[]): string[] => {
  // Entries with keys 7, 7 and none become `7`, `7-1` and `2-nokey`.
  const used = new Set<string>();
  return entries.map((entry, index) => {
    const own = cmsContentHelper.getEntryKey(entry);
    let key = own === undefined ? `${index}-nokey` : String(own);
    if (used.has(key)) key = `${key}-${index}`;
    used.add(key);
    return key;
  });
};

interface RowEntries {
  /** None until the row's entries arrive. */
  entries?: ListEntry[];
  /** Set when the row's read failed; asking again may help. */
  retry?: () => void;
}

/**
 * One shared array, so an empty row passes the same reference at each render and the memo on its
 * keys holds.
 */
const NO_ENTRIES: ListEntry[] = [];

/**
 * A row's entries: a static list's own entries, or the items of a dynamic
 * list's stored query. A stored query that is not a JSON record is no entries:
 * placeholders would stand for an answer that can never come.
 */
const useRowEntries = (list: ListRecord, language: string | null): RowEntries => {
  // The result has `own` for a static list and `stored` for a dynamic one; the check below tells
  // them apart by that property.
  const row = useMemo(() => rowReadOf(list, language), [list, language]);
  const isStatic = "own" in row;
  const query = isStatic ? undefined : row.stored;
  // Both query hooks run at every render, as React requires, and `skipToken` keeps the one that
  // does not apply from sending a request.
  const own = useListItemsQuery(isStatic ? row.own : skipToken, {
    selectFromResult: readOutcome,
  });
  const stored = useFilteredVideosQuery(query ?? skipToken, { selectFromResult: readOutcome });
  const read = isStatic ? own : stored;
  useFailureLog("Fetch Content: ", read.error);
  // In an effect, so an unreadable query is logged when it is found and not at every render.
  useEffect(() => {
    if (!isStatic && !query) log.warn("Fetch Content: ", `list ${list.ID} has no readable query`);
  }, [isStatic, query, list.ID]);

  // Stands above the early returns because it is a hook.
  useRetryOnReconnect(read.failed, read.refetch);
  if (!isStatic && !query) return { entries: NO_ENTRIES };
  // A failed read returns no entries, even if older data is at hand, so the row shows the notice
  // instead of cards.
  if (read.failed) return { retry: read.refetch };
  if (isStatic) return { entries: own.data };
  // Missing data stays undefined and shows placeholders, while an answer without `Items` counts as
  // an empty row.
  return { entries: stored.data ? (stored.data.Items ?? NO_ENTRIES) : undefined };
};

const HomeRow = memo(function HomeRow({
  list,
  language,
  isRtl,
  cardWidth,
  onOpen,
}: {
  list: ListRecord;
  language: string | null;
  isRtl: boolean;
  cardWidth: number;
  onOpen: OpenItem;
}) {
  const { entries, retry } = useRowEntries(list, language);
  // Built from the full list, not the staged part, so `keys[index]` still matches and a card keeps
  // its key as more appear.
  const keys = useMemo(() => (entries ? entryKeys(entries) : []), [entries]);
  // The total is 0 until the entries arrive; the placeholders do not depend on this count.
  const shown = useStagedCount(entries?.length ?? 0, FIRST_CARDS);
  return (
    <ContentRow testID={`home-row-${list.ID}`}>
      <ContentRow.Header isRtl={isRtl}>
        <ContentRow.Title isRtl={isRtl}>{list.Title}</ContentRow.Title>
      </ContentRow.Header>
      <ContentRow.Container>
        {retry ? (
          <LoadFailed onRetry={retry} style={styles.failed} testID={`home-row-failed-${list.ID}`} />
        ) : (
          <HorizontalSlider
            isRtl={isRtl}
            contentContainerStyle={styles.sliderContent}
            testID={`home-row-slider-${list.ID}`}
          >
            {entries ? (
              entries
                .slice(0, shown)
                .map((entry, index) => (
                  <RowCard
                    key={keys[index]}
                    entry={entry}
                    width={cardWidth}
                    isRtl={isRtl}
                    onOpen={onOpen}
                  />
                ))
            ) : (
              <DummyCards width={cardWidth} />
            )}
          </HorizontalSlider>
        )}
      </ContentRow.Container>
    </ContentRow>
  );
});

interface HomeListsModuleProps {
  /**
   * Undefined or 0 sends no request: a warning is logged and nothing is drawn.
   */
  listId?: number;
  language: string | null;
  isRtl: boolean;
}

/** The rows of a list group; each row asks for its entries once per loaded group. */
export const HomeListsModule = memo(function HomeListsModule({
  listId,
  language,
  isRtl,
}: HomeListsModuleProps) {
  const navigation = useNavigation();
  const group = useListGroupQuery(listId ? { id: listId, language } : skipToken, {
    selectFromResult: readOutcome,
  });
  useFailureLog("Fetch Content: ", group.error);
  // Read once: later size changes do not resize the cards.
  const [cardWidth] = useState(() => Dimensions.get("window").width * CARD_SHARE);

  useEffect(() => {
    if (!listId) log.warn("HomeListsModule: No list id!");
  }, [listId]);

  // Shared by all rows and cards; a new function at each render would defeat their `memo`.
  const onOpen = useCallback<OpenItem>(
    (item) => routeHelper.openRoute(navigation, routeHelper.createRouteByItem(item)),
    [navigation],
  );

  // Called before the returns below, so the hook order stays the same while loading, after a
  // failure and with data.
  const shownRows = useStagedCount(group.data?.length ?? 0, FIRST_ROWS);
  useRetryOnReconnect(group.failed, group.refetch);

  if (group.failed) {
    return <LoadFailed onRetry={group.refetch} style={styles.failed} testID="home-lists-failed" />;
  }
  // While the group loads nothing stands under the carousel.
  if (!group.data) return null;
  // The position in each row's key allows the same list to appear twice in a group.
  return (
    <View testID="home-lists">
      {group.data.slice(0, shownRows).map((list, index) => (
        <HomeRow
          key={`${index}-${list.ID}`}
          list={list}
          language={language}
          isRtl={isRtl}
          cardWidth={cardWidth}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
});

/**
 * A window 400 points wide gives cards of 220, so the second card is partly visible and hints that
 * the row scrolls.
 */
const CARD_SHARE = 0.55;
/**
 * Six placeholders at 0.55 of the window make 3.3 window widths, enough to run past the edge of
 * the screen.
 */
const DUMMY_KEYS = [0, 1, 2, 3, 4, 5].map((index) => `${index}-dummy`);

const styles = StyleSheet.create({
  sliderContent: { paddingLeft: Spacing.m },
  failed: { flex: 0, paddingVertical: Spacing.ml },
});
