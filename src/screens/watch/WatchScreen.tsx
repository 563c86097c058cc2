import { useLocale as useNavigationLocale } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppState, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Player, type PlaybackSettings } from "@/components/player/Player";
import { preloadStreaming } from "@/components/player/useStream";
import { PlayerBackButton } from "@/components/player/PlayerBackButton";
import type { ControlsSettings, NextEpisodeCard, ReportingData } from "@/components/player/types";
import { rtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Radii, Screens, Spacing } from "@/components/theme";
import { LoadingIndicator, NotFound } from "@/components/widgets";
import type { NowPlaying } from "@/components/player/backgroundPlayback";
import { useScrubPreviews } from "@/data/scrubPreviews";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import { playbackMetadata } from "@/helpers/playbackMetadata";
import { imageUrlHelper } from "@/helpers/imageUrlHelper";
import { routeHelper } from "@/navigation/routeHelper";
import { returnAfterProfile } from "@/navigation/startupLink";
import type { RootScreenProps } from "@/navigation/types";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { useIsOnline } from "@/services/platform/network";
import { selectIsSignedIn } from "@/store/auth/selectors";
import { useAppSelector } from "@/store/hooks";
import { useLocale } from "@/store/lang/useLocale";
import { type TranslateFn, useTranslation } from "@/store/lang/useTranslation";
import { selectActiveProfile } from "@/store/profile/selectors";
import { enterFullScreen, hideSystemBars, leaveFullScreen } from "./fullScreen";
import type { ContentItem } from "@/services/clients/cmsTypes";
import { useSubtitleChoice } from "./useSubtitleChoice";
import { useNextEpisodePreparation } from "./useNextEpisodePreparation";
import { useWatchContent, type WatchItem } from "./useWatchContent";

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
  const routeId = route.params?.contentId;
  const routeSlug = route.params?.slug;
  // The episode shown; the episode buttons move it, and the address follows it.
  const [contentId, setContentId] = useState(routeId);
  // An address opened while the screen shows (a link) plays what it names.
  const [addressId, setAddressId] = useState(routeId);
  if (addressId !== routeId) {
    setAddressId(routeId);
    setContentId(routeId);
  }
  const {
    content,
    screenLoading,
    reporting,
    reportingReady,
    nextEpisodeId,
    previousEpisodeId,
    nextEpisode,
    previewNext,
    retry,
    notFound,
  } = useWatchContent(contentId);
  // The video of the item shown could not be had: the failure message replaces the player.
  const [videoFailed, setVideoFailed] = useState<number | null>(null);
  const isSignedIn = useAppSelector(selectIsSignedIn);
  const profile = useAppSelector(selectActiveProfile);
  const autoPlayNext = profile?.UserData?.autoPlay === true;
  const { language } = useLocale();
  const subtitles = useSubtitleChoice(profile?.Id);
  // The speed chosen stays for the next episodes watched here.
  const [speed, setSpeed] = useState(1);
  const playback = useMemo<PlaybackSettings>(
    () => ({
      quality: profile?.UserData?.videoQuality,
      interfaceLanguage: language,
      subtitleChoice: subtitles.choice,
      onSubtitleChoice: subtitles.remember,
      speed,
      onSpeedChange: setSpeed,
    }),
    [profile?.UserData?.videoQuality, language, subtitles.choice, subtitles.remember, speed],
  );

  // The streaming library is on its way while the item is read.
  useEffect(() => preloadStreaming(), []);
  const insets = useSafeAreaInsets();
  const translate = useTranslation();
  const online = useIsOnline();

  // Every newly stored item is checked: a signed-out viewer goes to sign in,
  // with this screen taken off the stack.
  // The same episode drawn again (its address corrected, its read repeated) is
  // not turned to landscape a second time.
  const fullScreenFor = useRef<number | null>(null);
  useEffect(() => {
    if (!content.data) return;
    if (isSignedIn) {
      if (fullScreenFor.current !== content.data.Id) {
        fullScreenFor.current = content.data.Id ?? null;
        enterFullScreen();
      }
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

  // The address names the episode shown, so that a reload or a share opens it;
  // the history entry is replaced, not added to.
  useEffect(() => {
    const item = content.data;
    if (!item) return;
    const own = routeHelper.createRouteByItem(item)?.params;
    const slug = (own && "slug" in own ? own.slug : undefined) ?? routeSlug;
    if (routeId === item.Id && routeSlug === slug) return;
    navigation.setParams({ contentId: item.Id, slug });
  }, [content.data, navigation, routeId, routeSlug]);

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
  // The next episode kept ready in a second player during the last minute.
  const [standbyFailed, setStandbyFailed] = useState<number | null>(null);
  const [lastMinuteOf, setLastMinuteOf] = useState<number | null>(null);
  const prepared = useNextEpisodePreparation({
    active: content.data?.Id != null && lastMinuteOf === content.data.Id,
    nextEpisodeId,
    nextEpisode,
    previewNext,
    quality: profile?.UserData?.videoQuality,
    token: reporting.token,
  });
  const standby = prepared && prepared.Id !== standbyFailed ? prepared : null;
  const standbyReporting = useMemo<ReportingData | null>(
    () =>
      standby ? { content: standby, sessionId: reporting.sessionId, token: reporting.token } : null,
    [standby, reporting],
  );
  // The episode shown in place of the one kept ready plays at once, with the
  // ids it was kept with, while its own are read again.
  const [swapped, setSwapped] = useState<{ id: number; reporting: ReportingData } | null>(null);
  const onNextEpisodePress = useCallback(() => {
    if (nextEpisodeId === null) return;
    if (standby?.Id === nextEpisodeId && standbyReporting) {
      setSwapped({ id: nextEpisodeId, reporting: standbyReporting });
    }
    setContentId(nextEpisodeId);
  }, [nextEpisodeId, standby, standbyReporting]);
  const onPreviousEpisodePress = useCallback(() => {
    if (previousEpisodeId !== null) setContentId(previousEpisodeId);
  }, [previousEpisodeId]);

  const item = content.data;
  useScreenTitle(cmsContentHelper.getDisplayName(item));
  const nextPreview = useMemo(
    () => (item && nextEpisodeId !== null ? nextEpisodeCard(item, nextEpisode) : null),
    [item, nextEpisodeId, nextEpisode],
  );
  const controlsSettings = useMemo<ControlsSettings>(
    () => ({
      onBackPress,
      title: cmsContentHelper.getDisplayName(item),
      seriesName: seriesNameOf(item),
      hasNextEpisode: nextEpisodeId,
      onNextEpisodePress,
      hasPreviousEpisode: previousEpisodeId,
      onPreviousEpisodePress,
      autoPlayNext,
      nextEpisode: nextPreview,
      onEndReached: previewNext,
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
      nextPreview,
      previewNext,
      translate,
    ],
  );
  const itemId = item?.Id ?? null;
  const segments = useMemo(() => playbackMetadata.getSegments(item), [item]);
  const scrubPreviews = useScrubPreviews(playbackMetadata.getScrubPreviewUrl(item));
  const nowPlaying = useMemo(() => (item ? nowPlayingOf(item) : null), [item]);
  // The next episode is made ready while this one is in its last minute.
  const onLastMinute = useCallback(
    (inLastMinute: boolean) => setLastMinuteOf(inLastMinute ? itemId : null),
    [itemId],
  );
  const standbySegments = useMemo(() => playbackMetadata.getSegments(standby), [standby]);
  const standbyNowPlaying = useMemo(() => (standby ? nowPlayingOf(standby) : null), [standby]);
  const onStandbyFailed = useCallback(() => setStandbyFailed(standby?.Id ?? null), [standby]);
  const onVideoFailed = useCallback(() => setVideoFailed(itemId), [itemId]);
  const retryVideo = useCallback(() => {
    setVideoFailed(null);
    retry();
  }, [retry]);
  const swappedIn = item !== null && swapped?.id === item.Id;
  const reportingData = useMemo<ReportingData>(
    () =>
      swappedIn && !reportingReady && swapped
        ? { ...swapped.reporting, content: item }
        : { content: item, sessionId: reporting.sessionId, token: reporting.token },
    [item, reporting, swappedIn, reportingReady, swapped],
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
  if (item && videoFailed === item.Id) {
    return (
      <WatchFailed
        onRetry={retryVideo}
        onBackPress={onBackPress}
        translate={translate}
        messageKey={online ? "watch.failed.message" : "watch.offline"}
      />
    );
  }
  // The resume position is asked with the activity token: wait for both.
  // (The episode swapped in already has its position.)
  if (
    !item ||
    screenLoading ||
    !isSignedIn ||
    (!reportingReady && !swappedIn) ||
    !subtitles.ready
  ) {
    return <LoadingIndicator size="large" />;
  }

  // Both players are children of one view, each under its episode's key, so
  // that the one kept ready is the same player, element and all, once shown.
  return (
    <View style={styles.player} testID="watch-player">
      <Player
        key={item.Id}
        source={item.videoUrl}
        insets={insets}
        controlsSettings={controlsSettings}
        reportingData={reportingData}
        onFailed={onVideoFailed}
        playback={playback}
        segments={segments}
        scrubPreviews={scrubPreviews}
        nowPlaying={nowPlaying}
        onLastMinute={onLastMinute}
      />
      {standby && standbyReporting && standby.Id !== item.Id ? (
        <Player
          key={standby.Id}
          standby
          source={standby.videoUrl}
          insets={insets}
          controlsSettings={controlsSettings}
          reportingData={standbyReporting}
          onFailed={onStandbyFailed}
          playback={playback}
          segments={standbySegments}
          nowPlaying={standbyNowPlaying}
        />
      ) : null}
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

/** The series an episode belongs to, shown above its own name. */
const seriesNameOf = (item: ContentItem | null): string | null => {
  const value = item ? cmsContentHelper.findMetadata(item, "parentcontainer")?.Value : undefined;
  return typeof value === "string" && value.trim().length > 0 ? value : null;
};

const NEXT_PICTURE_WIDTH = 320;

/** What the lock screen and the notification show of an episode. */
const nowPlayingOf = (item: ContentItem): NowPlaying => ({
  title: cmsContentHelper.getDisplayName(item) ?? null,
  series: seriesNameOf(item),
  picture: imageUrlHelper.getContentImage(item, "thumbnail", NEXT_PICTURE_WIDTH) || null,
});

/**
 * What the end of an episode shows of the next one: its name from this
 * episode's link to it at once, its picture once its own item has been read.
 */
const nextEpisodeCard = (item: WatchItem, next: ContentItem | null): NextEpisodeCard => {
  const linked = cmsContentHelper.findMetadata(item, "next_episode")?.Value;
  const name = (next && cmsContentHelper.getDisplayName(next)) || linked;
  const picture = next
    ? imageUrlHelper.getContentImage(next, "thumbnail", NEXT_PICTURE_WIDTH)
    : undefined;
  return {
    name: typeof name === "string" && name.length > 0 ? name : null,
    picture: picture || null,
  };
};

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
    backgroundColor: Colors.All.blueDeep,
  },
  retryText: { color: Colors.Text.main, fontSize: FontSizes.text, fontWeight: "bold" },
  pressed: { opacity: 0.7 },
});
