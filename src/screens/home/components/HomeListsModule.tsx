import { useNavigation } from "@react-navigation/native";
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { Dimensions, StyleSheet, View } from "react-native";

import { ContentCard } from "../../../components/content/ContentCard";
import { HorizontalSlider } from "../../../components/content/HorizontalSlider";
import { cmsContentHelper } from "../../../helpers/cmsContentHelper";
import { imageUrlHelper } from "../../../helpers/imageUrlHelper";
import { routeHelper } from "../../../helpers/routeHelper";
import { cmsApi } from "../../../services/cmsApi";
import type { ContentItem, ListEntry, ListRecord } from "../../../services/cmsTypes";
import { requestHelper } from "../../../services/requestHelper";
import { errorMessageOf } from "../../../services/ServiceError";

import { ContentRow } from "./ContentRow";
import { fetchRowEntries } from "./homeRows";

interface RowState {
  list: ListRecord;
  /** None until the row's entries arrive; for good when they failed. */
  entries?: ListEntry[];
}

type OpenItem = (item: ContentItem | undefined) => void;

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
  const item = cmsContentHelper.getEntryItem(entry);
  const onPress = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <HorizontalSlider.Item width={width}>
      <ContentCard>
        <ContentCard.Poster
          source={imageUrlHelper.getContentImage(item, "thumbnail", ROW_IMAGE_WIDTH)}
          onPress={onPress}
          label={cmsContentHelper.getDisplayName(item)}
          testID="row-card-poster"
        />
        <ContentCard.Details>
          <ContentCard.Title isRtl={isRtl}>
            {cmsContentHelper.getDisplayName(item)}
          </ContentCard.Title>
        </ContentCard.Details>
      </ContentCard>
    </HorizontalSlider.Item>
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
  const used = new Set<string>();
  return entries.map((entry, index) => {
    const own = cmsContentHelper.getEntryKey(entry);
    let key = own === undefined ? `${index}-nokey` : String(own);
    if (used.has(key)) key = `${key}-${index}`;
    used.add(key);
    return key;
  });
};

const HomeRow = memo(function HomeRow({
  list,
  entries,
  isRtl,
  cardWidth,
  onOpen,
}: RowState & { isRtl: boolean; cardWidth: number; onOpen: OpenItem }) {
  const keys = useMemo(() => (entries ? entryKeys(entries) : []), [entries]);
  return (
    <ContentRow testID={`home-row-${list.ID}`}>
      <ContentRow.Header isRtl={isRtl}>
        <ContentRow.Title isRtl={isRtl}>{list.Title}</ContentRow.Title>
      </ContentRow.Header>
      <ContentRow.Container>
        <HorizontalSlider
          isRtl={isRtl}
          contentContainerStyle={styles.sliderContent}
          testID={`home-row-slider-${list.ID}`}
        >
          {entries ? (
            entries.map((entry, index) => (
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
      </ContentRow.Container>
    </ContentRow>
  );
});

interface HomeListsModuleProps {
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
  // Rows belong to the group they were loaded for; another group starts from nothing.
  const groupKey = `${listId}|${language}`;
  const [group, setGroup] = useState<{ key: string; rows: RowState[] } | undefined>(undefined);
  // Read once: later size changes do not resize the cards.
  const [cardWidth] = useState(() => Dimensions.get("window").width * CARD_SHARE);

  useEffect(() => {
    if (!listId) {
      console.warn("HomeListsModule: No list id!");
      return undefined;
    }
    const source = requestHelper.createCancelSource();
    let live = true;

    const loadRow = async (list: ListRecord, index: number) => {
      const entries = await fetchRowEntries(list, language, source.token);
      if (!live || entries === undefined) return;
      // Only this row gets a new record; the others stay the same objects and do not redraw.
      setGroup((current) =>
        current && current.key === groupKey && current.rows[index]?.list === list
          ? {
              key: current.key,
              rows: current.rows.map((row, at) => (at === index ? { list, entries } : row)),
            }
          : current,
      );
    };

    cmsApi.getListsByGroupId({ id: listId, language }, { cancelToken: source.token }).then(
      ({ data }) => {
        if (!live) return;
        const lists = cmsContentHelper.getRecords<ListRecord>(data) ?? [];
        setGroup({ key: groupKey, rows: lists.map((list) => ({ list })) });
        lists.forEach((list, index) => void loadRow(list, index));
      },
      (error: unknown) => {
        if (live) console.warn("Fetch Content: ", errorMessageOf(error));
      },
    );
    return () => {
      live = false;
      source.cancel("Abort");
    };
  }, [listId, language, groupKey]);

  const onOpen = useCallback<OpenItem>(
    (item) => routeHelper.openRoute(navigation, routeHelper.createRouteByItem(item)),
    [navigation],
  );

  // While the group loads, and after it failed, nothing stands under the carousel.
  if (!group || group.key !== groupKey) return null;
  return (
    <View testID="home-lists">
      {group.rows.map((row, index) => (
        <HomeRow
          key={`${index}-${row.list.ID}`}
          list={row.list}
          entries={row.entries}
          isRtl={isRtl}
          cardWidth={cardWidth}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
});

const CARD_SHARE = 0.55;
const ROW_IMAGE_WIDTH = 350;
const DUMMY_KEYS = [0, 1, 2, 3, 4, 5].map((index) => `${index}-dummy`);

const styles = StyleSheet.create({
  sliderContent: { paddingLeft: 10 },
});
