import { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { Screens } from "../../components/theme";
import type { HomeScreenProps } from "../../navigation/types";
import { cmsContentHelper } from "../../helpers/cmsContentHelper";
import { cmsApi } from "../../services/cmsApi";
import type { ListEntry } from "../../services/cmsTypes";
import { requestHelper } from "../../services/requestHelper";
import { errorMessageOf } from "../../services/ServiceError";
import { selectIsSignedIn } from "../../store/auth/selectors";
import { useAppSelector } from "../../store/hooks";
import { useLocale } from "../../store/lang/useLocale";
import { selectActiveProfile } from "../../store/profile/selectors";

import { ContinueWatchingRow } from "./components/ContinueWatchingRow";
import { HomeCarousel } from "./components/HomeCarousel";
import { HomeListsModule } from "./components/HomeListsModule";

const CAROUSEL_LIST_ID = 21;
const HOME_GROUP_ID = 1;

interface CarouselState {
  data?: ListEntry[];
  isLoading: boolean;
  isFailed: boolean;
}

const useCarouselEntries = (language: string | null): CarouselState => {
  const [state, setState] = useState<CarouselState>({ isLoading: true, isFailed: false });
  useEffect(() => {
    const source = requestHelper.createCancelSource();
    let live = true;
    cmsApi
      .getListItems({ body: { listId: CAROUSEL_LIST_ID, language } }, { cancelToken: source.token })
      .then(
        ({ data }) => {
          const entries = cmsContentHelper.getRecords<ListEntry>(data);
          // An answer without entries changes nothing.
          if (live && entries) setState({ data: entries, isLoading: false, isFailed: false });
        },
        (error: unknown) => {
          if (!live) return;
          console.warn("Fetch Home Carousel Items: ", errorMessageOf(error));
          setState((current) => ({ ...current, isLoading: false, isFailed: true }));
        },
      );
    return () => {
      live = false;
      source.cancel("Abort");
    };
  }, [language]);
  return state;
};

export function HomeScreen(_props: HomeScreenProps<"Home">) {
  const { language, isRtl } = useLocale();
  const carousel = useCarouselEntries(language);
  const hasProfile = useAppSelector(
    (state) => selectIsSignedIn(state) && selectActiveProfile(state) !== null,
  );
  return (
    <ScrollView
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

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
});
