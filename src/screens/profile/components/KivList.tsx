/*
 * Shows one profile list as a scrolling column of cards, with pull to refresh, paging, and
 * separate views for loading, failed and empty. The module hook owns the fetching and its state;
 * this component pairs each item with its progress and passes scroll and pull signals on to the
 * hook. It also writes the current `refresh` into the caller's ref, so the parent can reload the
 * list without holding any of its state.
 */
import { type MutableRefObject, useCallback, useEffect, useMemo } from "react";
import {
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { Colors, FontSizes, shade, Spacing } from "@/components/theme";
import { LoadFailed, LoadingIndicator } from "@/components/widgets";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { KivLists, type KivListName } from "@/services/clients/kivLists";
import { useTranslation } from "@/store/lang/useTranslation";
import { useKivListModuleBL } from "@/screens/profile/hooks/useKivListModuleBL";

import { KivContentCard } from "./KivContentCard";

export interface KivListProps {
  listName: KivListName;
  /** Receives the list's refresh, for the screen to call when it regains focus. */
  refreshCallRef: MutableRefObject<(() => void) | null>;
}

interface KivRow {
  item: ContentItem;
  progress: number | null;
}

const renderItem: ListRenderItem<KivRow> = ({ item: row }) => (
  <KivContentCard item={row.item} progress={row.progress} />
);
/**
 * The prefix keeps a fallback key apart from a real id: the row at index 3 without an id becomes
 * `index-3`, not `3`.
 */
const keyExtractor = (row: KivRow, index: number) =>
  row.item.Id === undefined ? `index-${index}` : String(row.item.Id);
const Gap = () => <View style={styles.gap} />;

/** The titles of one profile list, growing by pages as the viewer scrolls down. */
export const KivList = ({ listName, refreshCallRef }: KivListProps) => {
  const translate = useTranslation();
  const { content, progress, kivList, isLoading, isRefreshing, isLoadingMore, failed } =
    useKivListModuleBL(listName);
  const { refresh, loadMore, hasMore } = kivList;

  // `refresh` is a new function whenever the hook's page index changes, so the ref has to follow
  // it. A stale one made on page 1 would fetch page 1 again without setting the index back from,
  // say, 3.
  useEffect(() => {
    refreshCallRef.current = refresh;
  }, [listName, refresh, refreshCallRef]);

  // `loadMore` does not test `hasMore` itself, so this guard is what ends the paging after a short
  // page. A failed further page leaves `hasMore` as it was, so reaching the end again can retry
  // it.
  const endReached = useCallback(() => {
    if (hasMore) loadMore();
  }, [hasMore, loadMore]);

  // Only continue watching tells how far each title was watched.
  const showProgress = listName === KivLists.unfinished;
  // A title without an entry in the map gets null and so no bar, whereas a stored 0 passes through
  // `??` unchanged.
  const items = useMemo<KivRow[]>(
    () =>
      (content.data ?? []).map((item) => ({
        item,
        progress: showProgress && item?.Id !== undefined ? (progress.get(item.Id) ?? null) : null,
      })),
    [content.data, progress, showProgress],
  );
  // A refresh has its own spinner and a further page its footer, so the cover is left for the
  // other loads, such as the first one or a change of list.
  const showCover = isLoading && !isRefreshing && !isLoadingMore;

  return (
    <View style={styles.area} testID="kiv-list">
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={isLoadingMore ? <MoreIndicator /> : <Gap />}
        contentContainerStyle={[styles.content, items.length === 0 && styles.emptyContent]}
        ListEmptyComponent={
          isLoading ? null : failed ? (
            // A list that could not be read is not an empty one.
            <LoadFailed onRetry={refresh} testID="kiv-list-failed" />
          ) : (
            <Text style={styles.empty} testID="kiv-list-empty">
              {translate("profile.list.empty.message")}
            </Text>
          )
        }
        onEndReached={endReached}
        onEndReachedThreshold={END_THRESHOLD}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            tintColor={REFRESH_COLOR}
            colors={REFRESH_COLORS}
            testID="kiv-list-refresh"
          />
        }
        testID="kiv-list-items"
      />
      {showCover ? (
        <View style={styles.cover} testID="kiv-list-cover">
          <LoadingIndicator />
        </View>
      ) : null}
    </View>
  );
};

const MoreIndicator = () => (
  <View style={styles.more}>
    <LoadingIndicator testID="kiv-list-more" />
  </View>
);

// Half a visible length before the end.
const END_THRESHOLD = 0.5;
const REFRESH_COLOR = Colors.All.white1;
/**
 * Kept outside the component so each render passes the same array.
 */
const REFRESH_COLORS = [REFRESH_COLOR];
const COVER_SHADE = shade(0.6);

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingHorizontal: Spacing.m, paddingTop: Spacing.l },
  emptyContent: { flexGrow: 1, justifyContent: "center" },
  gap: { height: 15 },
  empty: { color: Colors.Text.main, fontSize: FontSizes.text, textAlign: "center" },
  more: { height: 60 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COVER_SHADE,
  },
});
