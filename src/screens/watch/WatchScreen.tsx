import { useLocale as useNavigationLocale } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppState, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Player } from "@/components/player/Player";
import { PlayerBackButton } from "@/components/player/PlayerBackButton";
import type { ControlsSettings, ReportingData } from "@/components/player/types";
import { rtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Radii, Screens, Spacing } from "@/components/theme";
import { LoadingIndicator, NotFound } from "@/components/widgets";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { returnAfterProfile } from "@/navigation/startupLink";
import type { RootScreenProps } from "@/navigation/types";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { useIsOnline } from "@/services/platform/network";
import { selectIsSignedIn } from "@/store/auth/selectors";
import { useAppSelector } from "@/store/hooks";
import { type TranslateFn, useTranslation } from "@/store/lang/useTranslation";
import { selectActiveProfile } from "@/store/profile/selectors";
import { enterFullScreen, hideSystemBars, leaveFullScreen } from "./fullScreen";
import { useWatchContent } from "./useWatchContent";

type Props = RootScreenProps<"Watch">;

/** Full-screen playback of one episode; the episode buttons move it along the series. */
export function WatchScreen({ navigation, route }: Props) {
  return (
    <View style={Screens.defaultStyle} testID="watch-screen">
      <WatchContent navigation={navigation} route={route} />
    </View>
  );
}

function WatchContent({ navigation, route }: Props) {
  const [contentId, setContentId] = useState(route.params?.contentId);
  const {
    content,
    screenLoading,
    reporting,
    reportingReady,
    nextEpisodeId,
    previousEpisodeId,
    retry,
    notFound,
  } = useWatchContent(contentId);
  const isSignedIn = useAppSelector(selectIsSignedIn);
  const autoPlayNext = useAppSelector(selectActiveProfile)?.UserData?.autoPlay === true;
  const insets = useSafeAreaInsets();
  const translate = useTranslation();
  const online = useIsOnline();

  // Every newly stored item is checked: a signed-out viewer goes to sign in,
  // with this screen taken off the stack.
  useEffect(() => {
    if (!content.data) return;
    if (isSignedIn) {
      enterFullScreen();
      return;
    }
    // After sign-in and the profile choice the viewer comes back to this episode.
    returnAfterProfile({
      index: 1,
      routes: [
        { name: "Main-Tab-Navigator" },
        { name: "Watch", params: { slug: route.params?.slug, contentId: content.data.Id } },
      ],
    });
    navigation.replace("Login-Stack-Navigator", { screen: "Login" });
  }, [content.data, isSignedIn, navigation, route.params?.slug]);

  // Coming back to the foreground brings the bars back; hide them again.
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") hideSystemBars();
    });
    return () => subscription.remove();
  }, []);

  // Whichever way the viewer leaves, the device gets its portrait and bars back.
  useEffect(() => leaveFullScreen, []);

  // An episode that could not load for want of a network loads when it returns.
  const missedOffline = useRef(false);
  useEffect(() => {
    if (!online && content.isFailed) missedOffline.current = true;
    if (online && missedOffline.current) {
      missedOffline.current = false;
      retry();
    }
  }, [online, content.isFailed, retry]);

  const onBackPress = useCallback(() => navigation.goBack(), [navigation]);
  const onHome = useCallback(
    () =>
      navigation.navigate("Main-Tab-Navigator", {
        screen: "Home-Tab",
        params: { screen: "Home" },
      }),
    [navigation],
  );
  const onNextEpisodePress = useCallback(() => {
    if (nextEpisodeId !== null) setContentId(nextEpisodeId);
  }, [nextEpisodeId]);
  const onPreviousEpisodePress = useCallback(() => {
    if (previousEpisodeId !== null) setContentId(previousEpisodeId);
  }, [previousEpisodeId]);

  const item = content.data;
  useScreenTitle(cmsContentHelper.getDisplayName(item));
  const controlsSettings = useMemo<ControlsSettings>(
    () => ({
      onBackPress,
      title: cmsContentHelper.getDisplayName(item),
      hasNextEpisode: nextEpisodeId,
      onNextEpisodePress,
      hasPreviousEpisode: previousEpisodeId,
      onPreviousEpisodePress,
      autoPlayNext,
      translate,
    }),
    [
      onBackPress,
      item,
      nextEpisodeId,
      onNextEpisodePress,
      previousEpisodeId,
      onPreviousEpisodePress,
      autoPlayNext,
      translate,
    ],
  );
  const reportingData = useMemo<ReportingData>(
    () => ({ content: item, sessionId: reporting.sessionId, token: reporting.token }),
    [item, reporting],
  );

  // An id the catalogue does not hold: asking again would not help, home might.
  if (notFound) {
    return <WatchNotFound onHome={onHome} onBackPress={onBackPress} translate={translate} />;
  }
  // Once the answers are in and there is nothing to play, say so instead of
  // spinning, and say when it is the network that is missing.
  if (!item && !screenLoading && !content.isLoading) {
    return (
      <WatchFailed
        onRetry={retry}
        onBackPress={onBackPress}
        translate={translate}
        messageKey={online ? "watch.failed.message" : "watch.offline"}
      />
    );
  }
  // The resume position is asked with the activity token: wait for both.
  if (!item || screenLoading || !isSignedIn || !reportingReady) {
    return <LoadingIndicator size="large" />;
  }

  return (
    <View style={styles.player} testID="watch-player">
      <Player
        key={item.Id}
        source={item.videoUrl}
        insets={insets}
        controlsSettings={controlsSettings}
        reportingData={reportingData}
      />
    </View>
  );
}

interface WatchNotFoundProps {
  onHome: () => void;
  onBackPress: () => void;
  translate: TranslateFn;
}

function WatchNotFound({ onHome, onBackPress, translate }: WatchNotFoundProps) {
  const rtl = rtlStyles(useNavigationLocale().direction === "rtl");
  return (
    <View style={styles.notFound}>
      <View style={[styles.failedTop, rtl.row]}>
        <View style={rtl.mirror}>
          <PlayerBackButton
            onPress={onBackPress}
            translate={translate}
            testID="watch-not-found-back"
          />
        </View>
      </View>
      <NotFound onHome={onHome} testID="watch-not-found" />
    </View>
  );
}

interface WatchFailedProps {
  onRetry: () => void;
  onBackPress: () => void;
  translate: TranslateFn;
  messageKey: "watch.failed.message" | "watch.offline";
}

function WatchFailed({ onRetry, onBackPress, translate, messageKey }: WatchFailedProps) {
  // The navigator's direction, as the controls read it.
  const rtl = rtlStyles(useNavigationLocale().direction === "rtl");
  return (
    <View style={styles.failed} testID="watch-failed">
      <View style={[styles.failedTop, rtl.row]}>
        <View style={rtl.mirror}>
          <PlayerBackButton
            onPress={onBackPress}
            translate={translate}
            testID="watch-failed-back"
          />
        </View>
      </View>
      <Text style={styles.failedText} testID="watch-failed-message">
        {messageKey === "watch.offline"
          ? translate("watch.offline")
          : translate("watch.failed.message")}
      </Text>
      <Pressable
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        accessibilityRole="button"
        testID="watch-retry"
      >
        <Text style={styles.retryText}>{translate("watch.failed.retry")}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  player: { flex: 1 },
  notFound: { flex: 1 },
  failed: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: Spacing.xl,
    rowGap: Spacing.block,
  },
  failedTop: { position: "absolute", top: 0, left: 5, right: 5, height: 50, flexDirection: "row" },
  failedText: { color: Colors.Text.main, fontSize: FontSizes.input, textAlign: "center" },
  retry: {
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.m,
    borderRadius: Radii.s,
    backgroundColor: Colors.All.blue,
  },
  retryText: { color: Colors.Text.main, fontSize: FontSizes.text, fontWeight: "bold" },
  pressed: { opacity: 0.7 },
});
