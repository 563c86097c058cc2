import { useEffect } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { Screens, Spacing } from "@/components/theme";
import type { HomeScreenProps } from "@/navigation/types";
import { useHeaderOverContent } from "@/hooks/useHeaderOverContent";
import { selectIsSignedIn } from "@/store/auth/selectors";
import { useAppDispatch, useAppSelector } from "@/store/hooks";
import { useLocale } from "@/store/lang/useLocale";
import { selectActiveProfile } from "@/store/profile/selectors";
import { readOutcome, useListItemsQuery } from "@/data/contentQueries";
import { useFailureLog } from "@/data/useFailureLog";

import { ContinueWatchingRow } from "./components/ContinueWatchingRow";
import { HomeCarousel } from "./components/HomeCarousel";
import { HomeListsModule } from "./components/HomeListsModule";
import { CAROUSEL_LIST_ID, HOME_GROUP_ID, startHomeReads } from "@/data/homeReads";

export function HomeScreen(_props: HomeScreenProps<"Home">) {
  const { language, isRtl } = useLocale();
  const hasProfile = useAppSelector(
    (state) => selectIsSignedIn(state) && selectActiveProfile(state) !== null,
  );
  // A failed carousel shows its empty frame; the rows below stay usable.
  const carousel = useListItemsQuery(
    { listId: CAROUSEL_LIST_ID, language },
    { selectFromResult: readOutcome },
  );
  useFailureLog("Fetch Home Carousel Items: ", carousel.error);
  // The rows' reads leave as soon as the group answers, not when the rows have drawn.
  const dispatch = useAppDispatch();
  useEffect(() => startHomeReads(dispatch, language), [dispatch, language]);
  const onScroll = useHeaderOverContent();
  return (
    <ScrollView
      onScroll={onScroll}
      scrollEventThrottle={HEADER_SCROLL_THROTTLE_MS}
      style={Screens.defaultStyle}
      contentContainerStyle={styles.content}
      testID="home-screen"
    >
      <HomeCarousel items={carousel.data} isRtl={isRtl} />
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
