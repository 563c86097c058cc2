/*
 * Shows the titles of one mood as a two-column grid of poster cards. The mood arrives in the route
 * params; its `ID` and the current language pick the list query, whose entries become keyed cells
 * for the `FlatList`. Pressing a card opens the route built from its item. Until data arrives a
 * spinner stands in for the grid, and a failed query puts a retry view there that refetches when
 * pressed.
 */
import { useNavigation } from "@react-navigation/native";
import { skipToken } from "@reduxjs/toolkit/query";
import { memo, useCallback, useMemo } from "react";
import type { ListRenderItem } from "react-native";
import { FlatList, Pressable, StyleSheet, View } from "react-native";

import { ContentCard } from "@/components/content/ContentCard";
import { useRtlStyles } from "@/components/rtl";
import { Screens } from "@/components/theme";
import { LoadFailed, LoadingIndicator } from "@/components/widgets";
import { readOutcome, useListItemsQuery } from "@/data/contentQueries";
import { useFailureLog } from "@/data/useFailureLog";
import { useRetryOnReconnect } from "@/data/useRetryOnReconnect";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import { routeHelper } from "@/navigation/routeHelper";
import type { ContentItem, ListEntry, ListRecord } from "@/services/clients/cmsTypes";
import { useLocale } from "@/store/lang/useLocale";

import { useMoodSwipe } from "./moodSwipe";

export interface MoodPageParams {
  moodValue?: ListRecord;
}

interface Cell {
  key: string;
  item: ContentItem;
}

const MoodCell = memo(function MoodCell({ item }: { item: ContentItem }) {
  const navigation = useNavigation();
  const { isRtl } = useRtlStyles();
  const onPress = useCallback(
    () => routeHelper.openRoute(navigation, routeHelper.createRouteByItem(item)),
    [navigation, item],
  );
  return (
    <Pressable onPress={onPress} style={styles.cell} accessibilityRole="button" testID="mood-card">
      <ContentCard>
        <ContentCard.Poster
          source={imageUrlHelper.getContentImage(item, "thumbnail", GRID_IMAGE_WIDTH)}
          testID="mood-card-poster"
        />
        <ContentCard.Details>
          <ContentCard.Title isRtl={isRtl}>
            {cmsContentHelper.getDisplayName(item)}
          </ContentCard.Title>
        </ContentCard.Details>
      </ContentCard>
    </Pressable>
  );
});

/**
 * Both functions live outside the component, so the list gets the same references at each render
 * and has no cause to redraw its rows for them.
 */
const renderCell: ListRenderItem<Cell> = ({ item }) => <MoodCell item={item.item} />;
const cellKey = (cell: Cell) => cell.key;

/** Cells keyed by the item's `Id`; a missing or repeated one gets its position. */
const cellsOf = (entries: ListEntry[]): Cell[] => {
  const used = new Set<string>();
  const cells: Cell[] = [];
  entries.forEach((entry, index) => {
    const item = cmsContentHelper.getEntryItem(entry);
    // An entry without an item yields no cell, but `index` still counts it, so positions in keys
    // are those of the raw list.
    if (!item) return;
    // Ids 7, 7 and a missing one give the keys "7", "7-1" and "2-noid". React tells sibling cards
    // apart by key, so a repeat would mix them up.
    let key = item.Id === undefined ? `${index}-noid` : String(item.Id);
    if (used.has(key)) key = `${key}-${index}`;
    used.add(key);
    cells.push({ key, item });
  });
  return cells;
};

/** One mood: its titles in a grid of two columns, filled from the reading start. */
export function MoodPage({
  route,
  navigation,
}: {
  route: { params?: MoodPageParams };
  navigation: Parameters<typeof useMoodSwipe>[0];
}) {
  const mood = route.params?.moodValue;
  const swipe = useMoodSwipe(navigation);
  const { language } = useLocale();
  const rtl = useRtlStyles();
  // Without a mood the hook still runs, but `skipToken` keeps the query from being sent.
  const items = useListItemsQuery(mood ? { listId: mood.ID, language } : skipToken, {
    selectFromResult: readOutcome,
  });
  useFailureLog("Fetch mood items: ", items.error);
  useRetryOnReconnect(items.failed, items.refetch);

  const cells = useMemo(() => cellsOf(items.data ?? []), [items.data]);
  const columnStyle = useMemo(() => [styles.columns, rtl.row], [rtl.row]);

  // This return has to stay below the hooks, since React needs them called in the same order at
  // each render.
  if (!mood) return <View style={Screens.defaultStyle} />;
  if (items.failed) {
    return <LoadFailed onRetry={items.refetch} testID="mood-failed" />;
  }
  // An empty list is truthy, so a mood without titles shows an empty grid and not an endless
  // spinner.
  if (!items.data) return <LoadingIndicator style={Screens.defaultStyle} />;
  const grid = (
    <FlatList
      data={cells}
      renderItem={renderCell}
      keyExtractor={cellKey}
      numColumns={2}
      columnWrapperStyle={columnStyle}
      style={Screens.defaultStyle}
      contentContainerStyle={styles.grid}
      testID="mood-grid"
    />
  );
  // Where the swipe hook returns undefined the grid stands alone; otherwise the wrapping view
  // carries the gesture handlers and their style.
  return swipe ? <View {...swipe}>{grid}</View> : grid;
}

const GRID_IMAGE_WIDTH = 500;
const CELL_MARGIN = 5;

const styles = StyleSheet.create({
  grid: { padding: CELL_MARGIN },
  columns: { flexDirection: "row" },
  cell: { width: "50%", padding: CELL_MARGIN },
});
