/*
 * Draws the controls laid over the video and decides when they appear and fade. A gesture layer
 * behind the overlay takes taps that miss a button, and toggles the controls or jumps ten seconds.
 * Showing the controls starts a hide timer, and refs for a drag, a held press and a postponed hide
 * make that hide wait for the finger to lift. Jumps seek from the latest reported position and add
 * up a number over their button, which a second timer clears. Showing and hiding go through one
 * function, which keeps the animations, the state and the listener in step.
 */
import { useLocale as useNavigationLocale } from "@react-navigation/native";
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from "react";
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import {
  PlayerFf,
  PlayerNextEpisode,
  PlayerOptions,
  PlayerPause,
  PlayerPlay,
  PlayerPreviousEpisode,
  PlayerRr,
  type IconProps,
} from "@/components/icons";
import { rtlStyles, type RtlStyles } from "@/components/rtl";
import { LoadingIndicator } from "@/components/widgets";
import type { PreviewFrame } from "@/helpers/scrubPreviewIndex";
import { formatSeconds } from "./formatSeconds";
import { useInertWhileHidden } from "./inertWhileHidden";
import { animateNatively } from "./nativeDriver";
import { PlayerBackButton } from "./PlayerBackButton";
import { PlayerButton } from "./PlayerButton";
import { PlayerPipButton } from "./PlayerPipButton";
import { PlayerGestureLayer, type TapSide } from "./PlayerGestureLayer";
import { PlayerTrackBar } from "./PlayerTrackBar";
import { usePressHold } from "./pressHold";
import { TIME_FONT } from "./timeFont";
import type { ControlsSettings, Insets, PlayerMethods, PlayerState } from "./types";
import type { TranslateFn } from "@/store/lang/useTranslation";
import { useTimeout } from "./useTimeout";
import { Colors, FontSizes, shade, Spacing } from "@/components/theme";

export interface PlayerControlsProps extends ControlsSettings {
  playerState: PlayerState;
  insets: Insets;
  playerMethods: PlayerMethods;
  /** Opens the subtitles and speed sheet. */
  onOptionsPress?: () => void;
  /** Moves the video into the device's small window; the button shows where there is one. */
  onPictureInPicturePress?: () => void;
  scrubPreviews?: readonly PreviewFrame[];
  /** The overlay shows or hides (shown when created; hidden when it goes). */
  onVisibilityChange?: (visible: boolean) => void;
}

/**
 * "rr" jumps back and "ff" jumps forward. The gesture layer's non-null tap sides are passed on as
 * these same values.
 */
export type SeekDirection = "rr" | "ff";

export const HIDE_CONTROLS_TIME_IN_MS = 3500;
export const CLEAR_SEEK_SECONDS_TIME_IN_MS = 2000;
export const ANIMATION_TIME_IN_MS = 350;
/** After the finger lifts, time for the press it made to land before the buttons go. */
export const PRESS_LANDING_MS = 150;
const JUMP_SECONDS = 10;

/**
 * The top bar is 50 high and stands at the top edge, so a shift of -50 puts it just outside.
 */
const TOP_BAR_HIDDEN = -50;
/** The height of the track bar and episode buttons at the bottom, which subtitles keep clear of. */
export const BOTTOM_AREA_HEIGHT = 100;
/**
 * Negative like the top bar's value, but the bottom area has to leave downwards, so
 * bottomAreaShift turns the sign round before it reaches the style.
 */
const BOTTOM_AREA_HIDDEN = -45;
/**
 * Both are distances above the button's bottom edge: the label lies at 40 while hidden and rises
 * to 75 while shown.
 */
const LABEL_REST = 40;
const LABEL_SHOWN = 75;

/**
 * Builds the animation without starting it, so that a caller can run it alone or in a parallel
 * group. Here it moves opacities and vertical shifts, which the native driver supports; layout
 * properties such as bottom or height would fail there.
 */
const animate = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, {
    toValue,
    duration: ANIMATION_TIME_IN_MS,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: animateNatively,
  });

/** A jump label's two animated numbers. */
interface JumpLabel {
  offset: Animated.Value;
  opacity: Animated.Value;
}

const newLabel = (): JumpLabel => ({
  offset: new Animated.Value(LABEL_REST),
  opacity: new Animated.Value(0),
});

/**
 * Fades and moves the label together. onMoved hangs on the offset animation alone, so it runs at
 * most once for each call.
 */
const moveLabel = (label: JumpLabel, shown: boolean, onMoved?: () => void) => {
  animate(label.opacity, shown ? 1 : 0).start();
  animate(label.offset, shown ? LABEL_SHOWN : LABEL_REST).start(({ finished }) => {
    // Starting a new animation on a value ends the old one with finished false. A label shown
    // again while it was fading out therefore skips its reset, and its count goes on from where it
    // was.
    if (finished) onMoved?.();
  });
};

/** The label rises from its rest position; a transform keeps it on the native driver. */
const labelStyle = (label: JumpLabel) => ({
  opacity: label.opacity,
  transform: [
    {
      translateY: label.offset.interpolate({
        inputRange: [LABEL_REST, LABEL_SHOWN],
        outputRange: [0, LABEL_REST - LABEL_SHOWN],
      }),
    },
  ],
});

interface JumpButtonProps {
  icon: ComponentType<IconProps>;
  label: JumpLabel;
  labelText: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel?: string;
}

/** A ten-second jump, with the seconds jumped so far rising over it. */
const JumpButton = memo(function JumpButton({
  icon,
  label,
  labelText,
  testID,
  ...button
}: JumpButtonProps) {
  // The box-none wrapper takes a third of the row but no touches itself, so a tap beside the
  // button reaches the gesture layer. The label is a child of the button and is placed absolutely,
  // so it adds nothing to the button's size.
  return (
    <View style={styles.centreSection} pointerEvents="box-none">
      <PlayerButton
        width={70}
        height={70}
        IconComponent={icon}
        iconSize={45}
        iconProps={WHITE_FILL}
        testID={testID}
        {...button}
      >
        <Animated.Text style={[styles.jumpLabel, labelStyle(label)]} testID={`${testID}-label`}>
          {labelText}
        </Animated.Text>
      </PlayerButton>
    </View>
  );
});

// The overlay redraws with every position report; its parts that do not
// show the position or the playing state are kept as they are.

interface TopBarProps {
  rtl: RtlStyles;
  sideInset: number;
  offset: Animated.Value;
  onBackPress: () => void;
  title?: string | null;
  seriesName?: string | null;
  onOptionsPress?: () => void;
  translate: TranslateFn;
}

/** Back, the names, and the options at the other end. */
const TopBar = memo(function TopBar({
  rtl,
  sideInset,
  offset,
  onBackPress,
  title,
  seriesName,
  onOptionsPress,
  translate,
}: TopBarProps) {
  // Both side boxes are 50 wide, and the right one is drawn even without an options button. The
  // names between them thus stay centred on the bar whether or not there are options.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.topBar,
        // Right to left the back arrow stands at the right, pointing right.
        rtl.row,
        { marginHorizontal: sideInset },
        { transform: [{ translateY: offset }] },
      ]}
    >
      <View style={[styles.topSide, rtl.mirror]}>
        <PlayerBackButton onPress={onBackPress} translate={translate} testID="player-back" />
      </View>
      {/* The names take the whole width between the back button and its mirror space. */}
      <View style={styles.titleArea} pointerEvents="none" testID="player-title-area">
        {seriesName ? (
          <Text style={styles.series} numberOfLines={1} testID="player-series">
            {seriesName}
          </Text>
        ) : null}
        {title ? (
          <Text style={styles.title} numberOfLines={1} testID="player-title">
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.topSide} pointerEvents="box-none">
        {onOptionsPress ? (
          <PlayerButton
            width={50}
            height={50}
            IconComponent={PlayerOptions}
            iconSize={30}
            onPress={onOptionsPress}
            testID="player-options"
            accessibilityLabel={translate("player.options") ?? undefined}
          />
        ) : null}
      </View>
    </Animated.View>
  );
});

interface PlayPauseProps {
  isPaused: boolean;
  /** The waiting shows in its place. */
  waiting: boolean;
  onPress: () => void;
  translate: TranslateFn;
}

const PlayPause = memo(function PlayPause({
  isPaused,
  waiting,
  onPress,
  translate,
}: PlayPauseProps) {
  // The waiting indicator and the button are both 70 by 70 in a section that is always drawn, so
  // swapping one for the other does not move the jump buttons at its sides.
  return (
    <View style={styles.centreSection} pointerEvents="box-none">
      {waiting ? (
        <View style={styles.loading} testID="player-loading">
          <LoadingIndicator size="large" />
        </View>
      ) : (
        <PlayerButton
          width={70}
          height={70}
          IconComponent={isPaused ? PlayerPlay : PlayerPause}
          iconSize={70}
          onPress={onPress}
          testID={isPaused ? "player-play" : "player-pause"}
          accessibilityLabel={
            (isPaused ? translate("player.play") : translate("player.pause")) ?? undefined
          }
        />
      )}
    </View>
  );
});

interface EpisodeRowProps {
  sidePadding: number;
  /**
   * Tested against null and not for truth: a value of 0 still shows the button, while null or
   * undefined leaves it out. The same holds for hasNextEpisode.
   */
  hasPreviousEpisode?: number | null;
  onPreviousEpisodePress?: () => void;
  hasNextEpisode?: number | null;
  onNextEpisodePress?: () => void;
  onPictureInPicturePress?: () => void;
  translate: TranslateFn;
}

/** Previous episode, the small window, next episode. */
const EpisodeRow = memo(function EpisodeRow({
  sidePadding,
  hasPreviousEpisode,
  onPreviousEpisodePress,
  hasNextEpisode,
  onNextEpisodePress,
  onPictureInPicturePress,
  translate,
}: EpisodeRowProps) {
  // The three sections share the width equally and are drawn even when empty, so the middle button
  // stays in the middle when there is no previous or next episode.
  return (
    <View
      style={[styles.episodeRow, { left: sidePadding, right: sidePadding }]}
      pointerEvents="box-none"
    >
      <View style={styles.episodeSection} pointerEvents="box-none">
        {hasPreviousEpisode != null ? (
          <Pressable
            onPress={onPreviousEpisodePress}
            style={episodeButtonStyle}
            testID="player-previous-episode"
            accessibilityRole="button"
          >
            <PlayerPreviousEpisode width={EPISODE_ICON_SIZE} height={EPISODE_ICON_SIZE} />
            <Text style={[styles.episodeText, styles.episodeTextAfterIcon]}>
              {translate("player.previous.episode")}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.episodeSection, styles.episodeSectionMiddle]} pointerEvents="box-none">
        {onPictureInPicturePress ? (
          <PlayerPipButton onPress={onPictureInPicturePress} translate={translate} />
        ) : null}
      </View>
      <View style={[styles.episodeSection, styles.episodeSectionEnd]} pointerEvents="box-none">
        {hasNextEpisode != null ? (
          <Pressable
            onPress={onNextEpisodePress}
            style={episodeButtonStyle}
            testID="player-next-episode"
            accessibilityRole="button"
          >
            <Text style={[styles.episodeText, styles.episodeTextBeforeIcon]}>
              {translate("player.next.episode")}
            </Text>
            <PlayerNextEpisode width={EPISODE_ICON_SIZE} height={EPISODE_ICON_SIZE} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * While the button is not pressed the second entry is false, which a style list ignores. One
 * shared function serves both episode buttons.
 */
const episodeButtonStyle = ({ pressed }: { pressed: boolean }) => [
  styles.episodeButton,
  pressed && styles.episodePressed,
];

/** The overlay over the video: back and title, play controls, slider and episode buttons. */
export const PlayerControls = memo(function PlayerControls({
  playerState,
  insets,
  playerMethods,
  onBackPress,
  title,
  seriesName,
  hasNextEpisode,
  onNextEpisodePress,
  hasPreviousEpisode,
  onPreviousEpisodePress,
  onOptionsPress,
  onPictureInPicturePress,
  scrubPreviews,
  translate,
  onVisibilityChange,
}: PlayerControlsProps) {
  const { isPaused, isBuffering, currentTime, duration } = playerState;
  const { play, pause, seek } = playerMethods;
  // The navigation's direction: the player needs no store of its own.
  const rtl = rtlStyles(useNavigationLocale().direction === "rtl");

  // The state drives what is rendered; the shown ref below holds the same answer for handlers,
  // which must know it before the next render.
  const [isVisible, setIsVisible] = useState(true);
  // The two counts have opposite signs: forward goes 0, 10, 20 and backward goes 0, -10, -20. The
  // backward label prints the absolute value after its own minus sign.
  const [forwardingSeconds, setForwardingSeconds] = useState(0);
  const [rewindingSeconds, setRewindingSeconds] = useState(0);

  // Made once by the state initialiser and never replaced, so the callbacks and memoised parts
  // that depend on it do not change because of it.
  const [animated] = useState(() => ({
    overlayOpacity: new Animated.Value(1),
    topBarOffset: new Animated.Value(0),
    bottomAreaOffset: new Animated.Value(0),
    backward: newLabel(),
    forward: newLabel(),
  }));
  // Turns the sign round. The input range covers just -1 to 0, but interpolation extends past its
  // ends by default, so the hidden value -45 comes out as 45 and the area slides 45 down.
  const [bottomAreaShift] = useState(() =>
    animated.bottomAreaOffset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0] }),
  );

  // Two separate timers, so that clearing the jump labels never touches the pending hide.
  // hideTimer also carries the short delay after a release.
  const hideTimer = useTimeout();
  const labelTimer = useTimeout();

  // The listener is read through a ref so that a parent passing a new function on each render does
  // not run the mount effect again, which would report a false hide and show.
  const visibilityListener = useRef(onVisibilityChange);
  useEffect(() => {
    visibilityListener.current = onVisibilityChange;
  }, [onVisibilityChange]);
  useEffect(() => {
    visibilityListener.current?.(true);
    // Reads the ref at unmount on purpose, so the final hidden report goes to the newest listener
    // and not to the one from the first render.
    return () => visibilityListener.current?.(false);
  }, []);

  // A hide that falls due while the viewer drags the slider, or holds a finger
  // on a button, waits for the release: the slider and its picture stay under
  // the finger, and a press begun on a shown button is not lost.
  const dragging = useRef(false);
  const pressHeldRef = useRef(false);
  // Set when the hide timer fires during a drag or a held press. It means that a hide is owed and
  // that the release has to carry it out.
  const hideDue = useRef(false);
  // Read by the tap handlers, which then stay the same as the overlay shows and hides.
  const shown = useRef(true);

  const showOrHide = useCallback(
    (visible: boolean) => {
      // Any show or hide settles a postponed one. If the flag stayed set after the controls were
      // shown again, the next release would hide them too early.
      hideDue.current = false;
      // Changed at once, ahead of the state, so a second tap arriving before the next render
      // already toggles the right way.
      shown.current = visible;
      Animated.parallel([
        animate(animated.overlayOpacity, visible ? 1 : 0),
        animate(animated.bottomAreaOffset, visible ? 0 : BOTTOM_AREA_HIDDEN),
        animate(animated.topBarOffset, visible ? 0 : TOP_BAR_HIDDEN),
      ]).start();
      setIsVisible(visible);
      visibilityListener.current?.(visible);
    },
    [animated],
  );

  // The refs are read when the timer fires, not when it starts, so a finger put down at 3.4
  // seconds still holds back the hide due at 3.5.
  const setHideControlsTimeout = useCallback(
    () =>
      hideTimer.start(() => {
        if (dragging.current || pressHeldRef.current) hideDue.current = true;
        else showOrHide(false);
      }, HIDE_CONTROLS_TIME_IN_MS),
    [hideTimer, showOrHide],
  );

  // Use this to show the controls for the usual time. Calling showOrHide(true) directly would show
  // them without starting the timer that takes them away.
  const toggleVisibility = useCallback(
    (visible: boolean) => {
      showOrHide(visible);
      if (visible) setHideControlsTimeout();
    },
    [showOrHide, setHideControlsTimeout],
  );

  const onPressReleased = useCallback(() => {
    // With no hide owed there is nothing to do and the running timer stays in charge. During a
    // drag the flag is left set, because handleSlidingComplete has yet to read it.
    if (!hideDue.current || dragging.current) return;
    hideDue.current = false;
    // The press lands when the finger lifts (on a phone) or at the click that
    // follows (in a browser): the buttons stay until then.
    hideTimer.start(() => showOrHide(false), PRESS_LANDING_MS);
  }, [hideTimer, showOrHide]);
  // A press that reaches a button as the overlay starts to fade, before the
  // layer stops taking touches, brings it back, so that the press lands.
  const onPressStarted = useCallback(() => {
    // The ref turns false as soon as the fade begins, while the layer accepts touches until the
    // next render. This catches a press that falls in between.
    if (!shown.current) toggleVisibility(true);
  }, [toggleVisibility]);
  const pressHandlers = usePressHold(pressHeldRef, onPressStarted, onPressReleased);

  // Shown when created; the hide timer runs from the start.
  useEffect(() => {
    setHideControlsTimeout();
  }, [setHideControlsTimeout]);

  // Animations still running when the overlay goes away are stopped with it.
  useEffect(
    () => () => {
      // Stopping also ends the label animations with finished false, so their callbacks do not set
      // state on a component that is gone.
      [
        animated.overlayOpacity,
        animated.topBarOffset,
        animated.bottomAreaOffset,
        animated.backward.offset,
        animated.backward.opacity,
        animated.forward.offset,
        animated.forward.opacity,
      ].forEach((value) => value.stopAnimation());
    },
    [animated],
  );

  const handleVisibility = useCallback(() => toggleVisibility(!shown.current), [toggleVisibility]);

  const handlePlayPause = useCallback(() => {
    if (isPaused) play();
    else pause();
  }, [isPaused, play, pause]);

  // The drag is marked before pausing, so that a hide timer firing from here on is postponed.
  // Pausing keeps playback from moving the position during the drag.
  const handleSlidingStart = useCallback(() => {
    dragging.current = true;
    pause();
  }, [pause]);

  // Seeks before playing, so playback resumes at the chosen position.
  const handleSlidingComplete = useCallback(
    (position: number) => {
      dragging.current = false;
      seek(position);
      play();
      // A drag may end before or after its press is released, and whichever comes last does the
      // hiding. If the press is still held here, the flag stays set for onPressReleased; if it was
      // released first, that callback returned early and the hide happens now.
      if (hideDue.current && !pressHeldRef.current) showOrHide(false);
    },
    [seek, play, showOrHide],
  );

  // The jumps read the latest position and labels from here, so that their
  // handlers, and the buttons holding them, stay the same while the video plays.
  const latest = useRef({ currentTime, forwardingSeconds, rewindingSeconds });
  // No dependency list: it runs after every commit and before the screen is painted, so a press on
  // what the viewer sees finds the matching position and counts.
  useLayoutEffect(() => {
    latest.current = { currentTime, forwardingSeconds, rewindingSeconds };
  });

  // Jumps and updates the labels. Pressing forward twice shows "+ 10" and then "+ 20"; pressing
  // back after that raises "- 10" while the forward label fades, and its 20 is cleared once it has
  // gone.
  const handleSeekButtonPress = useCallback(
    (direction: SeekDirection) => {
      // Drops the pending clearing, so that presses less than two seconds apart add up in one
      // label.
      labelTimer.clear();
      const {
        currentTime: from,
        forwardingSeconds: forwarded,
        rewindingSeconds: rewound,
      } = latest.current;
      const backward = direction === "rr";
      const target = backward ? from - JUMP_SECONDS : from + JUMP_SECONDS;
      const { forward: forwardLabel, backward: backwardLabel } = animated;
      if (backward) {
        // Uses the updater form, so that two presses handled before a render both count.
        setRewindingSeconds((seconds) => seconds - JUMP_SECONDS);
        // Only a label with a count is sent away, and the count goes to 0 after the fade, so the
        // viewer does not see the number change on its way out.
        if (forwarded > 0) {
          moveLabel(forwardLabel, false, () => setForwardingSeconds(0));
        }
        moveLabel(backwardLabel, true);
      } else {
        setForwardingSeconds((seconds) => seconds + JUMP_SECONDS);
        if (rewound < 0) {
          moveLabel(backwardLabel, false, () => setRewindingSeconds(0));
        }
        moveLabel(forwardLabel, true);
      }
      // Both labels are lowered without asking which one is up, since lowering one already at rest
      // changes nothing on screen. The two moves take the same time, so the counts are cleared
      // when the fade is over.
      labelTimer.start(() => {
        moveLabel(forwardLabel, false);
        moveLabel(backwardLabel, false, () => {
          setForwardingSeconds(0);
          setRewindingSeconds(0);
        });
      }, CLEAR_SEEK_SECONDS_TIME_IN_MS);
      // A jump back near the start stops at zero: from 4 seconds the target is -6, and the seek
      // goes to 0.
      seek(target <= 0 ? 0 : target);
    },
    [animated, labelTimer, seek],
  );

  // A double tap at the side jumps like its button, with the controls shown to carry the label.
  const handleDoubleTap = useCallback(
    (side: TapSide) => {
      // A double tap away from both sides has no direction, so it toggles the controls just as a
      // single tap does.
      if (side === null) {
        handleVisibility();
        return;
      }
      // Controls already on screen keep their running hide timer; hidden ones come back with a
      // fresh one before the jump raises its label.
      if (!shown.current) toggleVisibility(true);
      handleSeekButtonPress(side);
    },
    [handleVisibility, toggleVisibility, handleSeekButtonPress],
  );

  // Stable wrappers, so that the memoised jump buttons are not drawn again with each position
  // report.
  const rewind = useCallback(() => handleSeekButtonPress("rr"), [handleSeekButtonPress]);
  const forward = useCallback(() => handleSeekButtonPress("ff"), [handleSeekButtonPress]);

  const overlayLayer = useRef<View>(null);
  useInertWhileHidden(overlayLayer, !isVisible);

  // The left inset is used at both ends, which keeps the rows centred on the screen.
  const sideInset = insets.left + 5;
  // A small inset gets more room: 0 gives 20, while 44 gives 49. The track bar and the episode row
  // share the value, so their edges line up.
  const bottomPadding = insets.left < 10 ? insets.left + 20 : insets.left + 5;
  const overlayStyle = useMemo(
    () => [styles.overlay, { opacity: animated.overlayOpacity }],
    [animated],
  );
  const bottomAreaStyle = useMemo(
    () => [styles.bottomArea, { transform: [{ translateY: bottomAreaShift }] }],
    [bottomAreaShift],
  );

  // The gesture layer comes first and so lies under the overlay, whose box-none views let touches
  // between the buttons fall through to it. The waiting indicator for hidden controls stands
  // outside the overlay, because inside it would fade to nothing with the rest. The two indicators
  // exclude each other through isVisible.
  return (
    <View style={StyleSheet.absoluteFill} testID="player-controls">
      <PlayerGestureLayer onSingleTap={handleVisibility} onDoubleTap={handleDoubleTap} />
      <Animated.View
        ref={overlayLayer}
        pointerEvents={isVisible ? "box-none" : "none"}
        style={overlayStyle}
        testID="player-overlay"
        {...pressHandlers}
      >
        <TopBar
          rtl={rtl}
          sideInset={sideInset}
          offset={animated.topBarOffset}
          onBackPress={onBackPress}
          title={title}
          seriesName={seriesName}
          onOptionsPress={onOptionsPress}
          translate={translate}
        />

        <View style={styles.centreLayer} pointerEvents="box-none">
          <View
            style={[styles.centreRow, { marginHorizontal: sideInset }]}
            pointerEvents="box-none"
          >
            <JumpButton
              icon={PlayerRr}
              label={animated.backward}
              labelText={`- ${Math.abs(rewindingSeconds)}`}
              onPress={rewind}
              style={styles.rewindButton}
              testID="player-rewind"
              accessibilityLabel={translate("player.rewind") ?? undefined}
            />
            <PlayPause
              isPaused={isPaused}
              waiting={isBuffering && isVisible}
              onPress={handlePlayPause}
              translate={translate}
            />
            <JumpButton
              icon={PlayerFf}
              label={animated.forward}
              labelText={`+ ${forwardingSeconds}`}
              onPress={forward}
              style={styles.forwardButton}
              testID="player-forward"
              accessibilityLabel={translate("player.forward") ?? undefined}
            />
          </View>
        </View>

        <Animated.View pointerEvents="box-none" style={bottomAreaStyle} testID="player-bottom-area">
          <View
            style={[styles.trackRow, { left: bottomPadding, right: bottomPadding }]}
            testID="player-track-row"
          >
            <PlayerTrackBar
              duration={duration}
              currentTime={currentTime}
              onSlidingStart={handleSlidingStart}
              onSlidingComplete={handleSlidingComplete}
              label={translate("player.timeline")}
              previews={scrubPreviews}
            />
            <Text style={styles.remaining} testID="player-remaining">
              {formatSeconds(duration - currentTime)}
            </Text>
          </View>
          <EpisodeRow
            sidePadding={bottomPadding}
            hasPreviousEpisode={hasPreviousEpisode}
            onPreviousEpisodePress={onPreviousEpisodePress}
            hasNextEpisode={hasNextEpisode}
            onNextEpisodePress={onNextEpisodePress}
            onPictureInPicturePress={onPictureInPicturePress}
            translate={translate}
          />
        </Animated.View>
      </Animated.View>
      {/* A stall while the controls are hidden still shows that the video is waiting. */}
      {isBuffering && !isVisible ? (
        <View style={styles.stalled} pointerEvents="none">
          <View style={styles.loading} testID="player-loading">
            <LoadingIndicator size="large" />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const FILL = { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 } as const;
const WHITE = Colors.All.white1;
/**
 * These are spread over the icon's defaults in PlayerButton, so "none" takes the place of the
 * white stroke and the jump icons are drawn by their fill.
 */
const WHITE_FILL = { fill: WHITE, stroke: "none" };
const OVERLAY_COLOUR = shade(0.3);
const EPISODE_ICON_SIZE = 24;

/**
 * Several numbers here depend on each other. The episode row ends at 10 + 45 = 55, where the track
 * row begins, and that ends at 95, inside the area's 100. The jump label is 100 wide over a button
 * of 70, so a left of -15 centres it, and its bottom must stay LABEL_REST, the place from which
 * labelStyle counts its shift.
 */
const styles = StyleSheet.create({
  overlay: { ...FILL, backgroundColor: OVERLAY_COLOUR },
  topBar: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    height: 50,
    flexDirection: "row",
    alignItems: "center",
  },
  topSide: { width: 50, alignItems: "flex-start", justifyContent: "center" },
  titleArea: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: Spacing.m,
  },
  series: { color: WHITE, fontSize: FontSizes.small, opacity: 0.8 },
  title: { color: WHITE, fontSize: FontSizes.heading },
  centreLayer: { ...FILL, justifyContent: "center" },
  centreRow: { height: 70, flexDirection: "row" },
  centreSection: { flex: 1, alignItems: "center", justifyContent: "center" },
  loading: { width: 70, height: 70 },
  stalled: { ...FILL, alignItems: "center", justifyContent: "center" },
  rewindButton: { marginLeft: 90 },
  forwardButton: { marginRight: 90 },
  jumpLabel: {
    position: "absolute",
    bottom: LABEL_REST,
    left: -15,
    width: 100,
    textAlign: "center",
    color: WHITE,
    fontSize: FontSizes.large,
    fontWeight: "bold",
  },
  bottomArea: { position: "absolute", left: 0, right: 0, bottom: 0, height: BOTTOM_AREA_HEIGHT },
  trackRow: {
    position: "absolute",
    bottom: 55,
    height: 40,
    flexDirection: "row",
    alignItems: "center",
  },
  remaining: {
    width: 75,
    marginLeft: Spacing.m,
    textAlign: "right",
    color: WHITE,
    fontSize: FontSizes.body,
    fontFamily: TIME_FONT,
    fontWeight: "bold",
    fontVariant: ["tabular-nums"],
  },
  episodeRow: { position: "absolute", bottom: 10, height: 45, flexDirection: "row" },
  episodeSection: { flex: 1, flexDirection: "row", alignItems: "center" },
  episodeSectionEnd: { justifyContent: "flex-end" },
  episodeSectionMiddle: { justifyContent: "center" },
  episodeButton: { flexDirection: "row", alignItems: "center", height: 45 },
  episodePressed: { opacity: 0.8 },
  episodeText: { color: WHITE, fontSize: FontSizes.text },
  episodeTextAfterIcon: { marginLeft: Spacing.l },
  episodeTextBeforeIcon: { marginRight: Spacing.l },
});
