import { useNavigation } from "@react-navigation/native";
import { memo, useCallback, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { LoadFailed } from "@/components/widgets";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { routeHelper } from "@/navigation/routeHelper";
import type { ListEntry } from "@/services/clients/cmsTypes";
import { useTranslation } from "@/store/lang/useTranslation";

import { Carousel } from "./Carousel";
import { HomeCarouselItem, SLIDE_RATIO } from "./HomeCarouselItem";
import { buttonRoute, slideContent, slideRoute } from "./slideContent";
import { Spacing } from "@/components/theme";

const HomeSlide = memo(function HomeSlide({ slide, near }: { slide: ListEntry; near: boolean }) {
  const navigation = useNavigation();
  const translate = useTranslation();
  const content = useMemo(() => slideContent(slide, translate), [slide, translate]);
  const onSlidePress = useCallback(
    () => routeHelper.openRoute(navigation, slideRoute(slide)),
    [navigation, slide],
  );
  const onButtonPress = useCallback(
    () => routeHelper.openRoute(navigation, buttonRoute(slide)),
    [navigation, slide],
  );
  return (
    <HomeCarouselItem onPress={onSlidePress}>
      {/* Slides far from the one shown wait for their picture: on a phone network the first
          screen's pictures come first. */}
      <HomeCarouselItem.Poster source={near ? content.image : undefined} />
      <HomeCarouselItem.Details isGradientDisabled={content.isGradientDisabled}>
        {content.firstLine ? (
          <HomeCarouselItem.Title>{content.firstLine}</HomeCarouselItem.Title>
        ) : null}
        <HomeCarouselItem.Kunye kunyeData={content.secondLine} />
        {content.buttonLabel ? (
          <HomeCarouselItem.Button onPress={onButtonPress} label={content.buttonLabel} />
        ) : null}
      </HomeCarouselItem.Details>
    </HomeCarouselItem>
  );
});

const renderSlide = (slide: ListEntry, _index: number, near: boolean) => (
  <HomeSlide slide={slide} near={near} />
);

const slideKey = (slide: ListEntry, index: number) =>
  `${index}-${cmsContentHelper.getEntryKey(slide) ?? "slide"}`;

interface HomeCarouselProps {
  /** The slides, or none while they are missing. */
  items?: ListEntry[];
  isRtl: boolean;
  /** Set when the slides could not be read: the frame says so and offers to ask again. */
  onRetry?: () => void;
}

/** The slide show at the top of home; an empty frame of the same size until slides arrive. */
export const HomeCarousel = memo(function HomeCarousel({
  items,
  isRtl,
  onRetry,
}: HomeCarouselProps) {
  if (!items || items.length === 0) {
    return (
      <View style={[styles.frame, styles.empty]} testID="home-carousel-empty">
        {onRetry ? <LoadFailed onRetry={onRetry} testID="home-carousel-failed" /> : null}
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      <Carousel
        items={items}
        itemsPerInterval={1}
        isRtl={isRtl}
        renderItem={renderSlide}
        keyExtractor={slideKey}
        testID="home-carousel"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: "100%", marginBottom: Spacing.m },
  empty: { aspectRatio: SLIDE_RATIO },
});
