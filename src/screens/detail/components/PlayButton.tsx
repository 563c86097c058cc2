import { useFocusEffect, useNavigation } from "@react-navigation/native";
import { useCallback } from "react";
import { StyleSheet } from "react-native";

import { CustomButton } from "../../../components/widgets";
import { routeHelper } from "@/navigation/routeHelper";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { useRetryOnReconnect } from "@/data/useRetryOnReconnect";
import { selectIsSignedIn } from "../../../store/auth/selectors";
import { useAppSelector } from "../../../store/hooks";
import { useTranslation } from "../../../store/lang/useTranslation";
import { selectActiveProfile } from "../../../store/profile/selectors";

import { primaryLabel, usePrimaryEpisode } from "@/data/activity/primaryEpisode";
import { Spacing } from "@/components/theme";

/**
 * The title's primary action: continue the episode the profile stopped in,
 * else play the first one. Looked up at every visit of the title; nothing
 * shows until it is known, or when the title has no episode.
 */
export function PlayButton({ content }: { content: ContentItem }) {
  const navigation = useNavigation();
  const translate = useTranslation();
  const signedIn = useAppSelector(
    (state) => selectIsSignedIn(state) && selectActiveProfile(state) !== null,
  );
  const { primary, failed, lookUp } = usePrimaryEpisode(content, signedIn);
  // Back from watching, the episode in progress may have moved on: ask again at every visit.
  useFocusEffect(lookUp);
  // A failed look-up is asked again when the connection comes back.
  useRetryOnReconnect(failed, lookUp);

  const episode = primary?.episode;
  const open = useCallback(
    () => routeHelper.openRoute(navigation, routeHelper.createRouteByItem(episode)),
    [navigation, episode],
  );

  if (!primary) return null;
  return (
    <CustomButton
      title={primaryLabel(primary, translate)}
      onPress={open}
      style={styles.button}
      testID="detail-play"
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: Spacing.l },
});
