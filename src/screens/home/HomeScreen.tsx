import { useCallback, useEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { Screens, Spacing } from "@/components/theme";
import { LoadFailed } from "@/components/widgets";
import type { HomeScreenProps } from "@/navigation/types";
import { useHeaderOverContent } from "@/hooks/useHeaderOverContent";
import { selectIsSignedIn } from "@/store/auth/selectors";
import { useAppDispatch, useAppSelector } from "@/store/hooks";
import { useLocale } from "@/store/lang/useLocale";
import { selectActiveProfile } from "@/store/profile/selectors";
import { readOutcome, useListGroupQuery, useListItemsQuery } from "@/data/contentQueries";
import { useFailureLog } from "@/data/useFailureLog";
import { PRINTED_SCREENS, watchFirstScreen } from "@/services/platform/firstScreenPrint";
import { useRetryOnReconnect } from "@/data/useRetryOnReconnect";

import { ContinueWatchingRow } from "./components/ContinueWatchingRow";
import { HomeCarousel } from "./components/HomeCarousel";
import { HomeListsModule } from "./components/HomeListsModule";
import { CAROUSEL_LIST_ID, HOME_GROUP_ID, startHomeReads } from "@/data/homeReads";

export function HomeScreen(_props: HomeScreenProps<"Home">) {
  const { language, isRtl } = useLocale();
  const hasProfile = useAppSelector(
    (state) => selectIsSignedIn(state) && selectActiveProfile(state) !== null,
  );
  // A failed carousel says so in its frame; the rows below stay usable.
  const carousel = useListItemsQuery(
    { listId: CAROUSEL_LIST_ID, language },
    { selectFromResult: readOutcome },
  );
  useFailureLog("Fetch Home Carousel Items: ", carousel.error);
  // The same read as the rows' module (one request): when neither answered, home has
  // nothing to show but one message.
  const group = useListGroupQuery(
    { id: HOME_GROUP_ID, language },
    { selectFromResult: readOutcome },
  );
  const { refetch: refetchCarousel } = carousel;
  const { refetch: refetchGroup } = group;
  const allFailed = carousel.failed && group.failed;
  const retryAll = useCallback(() => {
    refetchCarousel();
    refetchGroup();
  }, [refetchCarousel, refetchGroup]);
  useRetryOnReconnect(carousel.failed, refetchCarousel);
  // The rows' module asks for its own group again, but it is not there while home
  // shows the one message.
  useRetryOnReconnect(allFailed, refetchGroup);
  // The rows' reads leave as soon as the group answers, not when the rows have drawn.
  const dispatch = useAppDispatch();
  useEffect(() => startHomeReads(dispatch, language), [dispatch, language]);
  useEffect(
    () => (language ? watchFirstScreen(PRINTED_SCREENS.home, "home-screen", language) : undefined),
    [language],
  );
  const onScroll = useHeaderOverContent();
  if (allFailed) {
    return (
      <View style={Screens.defaultStyle} testID="home-screen">
        <LoadFailed onRetry={retryAll} testID="home-failed" />
      </View>
    );
  }
  return (
    <ScrollView
      onScroll={onScroll}
      scrollEventThrottle={HEADER_SCROLL_THROTTLE_MS}
      style={Screens.defaultStyle}
      contentContainerStyle={styles.content}
      testID="home-screen"
    >
      <HomeCarousel
        items={carousel.data}
        isRtl={isRtl}
        onRetry={carousel.failed ? refetchCarousel : undefined}
      />
      <ContinueWatchingRow enabled={hasProfile} isRtl={isRtl} />
      <HomeListsModule listId={HOME_GROUP_ID} language={language} isRtl={isRtl} />
    </ScrollView>
  );
}

// The header only watches the top of the page; a few events a second are plenty.
const HEADER_SCROLL_THROTTLE_MS = 100;

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xl },
});
