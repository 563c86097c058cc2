/*
 * Renders one content item as a pressable row, with the poster and an optional progress bar beside
 * the item's texts. What it shows is derived from the item during render, and a press turns that
 * same item into a route and opens it. The card is memoised, so a list that renders again with the
 * same item object and progress does not by itself redraw it.
 */
import { useNavigation } from "@react-navigation/native";
import { memo, useCallback, useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { seriesNameOf } from "@/components/content/seriesName";
import { WatchProgressBar } from "@/components/content/WatchProgressBar";
import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Spacing } from "@/components/theme";
import { CustomImage, decodeEntities, htmlToPlainText } from "@/components/widgets";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import { routeHelper } from "@/navigation/routeHelper";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { useTranslation } from "@/store/lang/useTranslation";

export interface KivContentCardProps {
  item: ContentItem;
  /** How far it was watched, from 0 to 1, on the continue-watching list. */
  progress?: number | null;
}

/** A title of a profile list: its poster beside its name, genres and summary. */
export const KivContentCard = memo(function KivContentCard({
  item,
  progress,
}: KivContentCardProps) {
  const navigation = useNavigation();
  const translate = useTranslation();
  const rtl = useRtlStyles();

  // `Filters` may be missing or not an array, which counts as no genres. Genre entries valued
  // `drama` and `crime` look up `content.genre.drama` and `content.genre.crime`, and the two names
  // are joined with a slash. With no genre entry the string is empty and its line is left out.
  const genres = useMemo(
    () =>
      (Array.isArray(item.Filters) ? item.Filters : [])
        .filter((entry) => entry?.NameSpace === "genre")
        .map((entry) => translate(`content.genre.${entry.UrlEncodedValue}`))
        .join(" / "),
    [item, translate],
  );
  // The card's summary is plain text; a description may carry markup and references.
  const shortDescription = cmsContentHelper.findMetadata(item, "short desc")?.Value;
  // An empty short description also falls back to the full one, since the test is for truthiness.
  const summary = shortDescription
    ? decodeEntities(shortDescription)
    : htmlToPlainText(item.Description);
  const series = seriesNameOf(item);
  const poster = imageUrlHelper.getContentImage(item, "thumbnail", POSTER_WIDTH);

  // The route is built on the press, not on each render.
  const open = useCallback(
    () => routeHelper.openRoute(navigation, routeHelper.createRouteByItem(item)),
    [navigation, item],
  );

  // The bar is chosen by type, not truthiness: a progress of 0 still draws it, while null and
  // undefined do not.
  return (
    <Pressable
      onPress={open}
      style={[styles.card, rtl.row]}
      accessibilityRole="button"
      testID={`kiv-card-${String(item.Id)}`}
    >
      <View style={styles.poster}>
        <CustomImage source={poster ? { uri: poster } : undefined} />
        {typeof progress === "number" ? (
          <WatchProgressBar progress={progress} isRtl={rtl.isRtl} />
        ) : null}
      </View>
      <View style={styles.details}>
        {series ? (
          <Text style={[styles.series, rtl.text]} numberOfLines={1} testID="series-name">
            {series}
          </Text>
        ) : null}
        <Text style={[styles.title, rtl.text]} numberOfLines={2}>
          {cmsContentHelper.getDisplayName(item)}
        </Text>
        {genres ? <Text style={[styles.genres, rtl.text]}>{genres}</Text> : null}
        <Text style={[styles.summary, rtl.text]} numberOfLines={3}>
          {summary}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The width asked of the image helper; on screen the poster takes 40% of the row.
 */
const POSTER_WIDTH = 500;
const GENRE_COLOR = Colors.All.blueBright;

const styles = StyleSheet.create({
  card: { columnGap: Spacing.m },
  poster: { width: "40%" },
  details: { flex: 1 },
  series: { color: Colors.Text.secondary, fontSize: FontSizes.small, marginBottom: Spacing.hair },
  title: { color: Colors.Text.main, fontWeight: "bold", fontSize: FontSizes.text },
  genres: { marginTop: Spacing.xxs, color: GENRE_COLOR, fontSize: FontSizes.small },
  summary: { marginTop: Spacing.xxs, color: Colors.Text.secondary, fontSize: FontSizes.small },
});
