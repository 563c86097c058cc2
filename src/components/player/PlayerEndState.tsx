/*
 * Covers the player after playback ends and offers replay, a way back and, when there is a next
 * episode, a button to it with an optional countdown. The props and the local cancelled flag
 * decide whether the countdown hook runs, and the number it returns is what the text shows.
 * Reaching zero and pressing the next button go through the same callback, so the parent handles
 * both alike.
 */
import { useLocale as useNavigationLocale } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { PlayerNextEpisode, PlayerPlay } from "../icons";
import { rtlStyles } from "../rtl";
import { Colors, FontSizes, Radii, shade, Spacing } from "../theme";
import type { TranslateFn } from "../../store/lang/useTranslation";
import { PlayerBackButton } from "./PlayerBackButton";
import type { Insets } from "./types";

export const AUTO_PLAY_SECONDS = 5;
/**
 * The hook takes one off per tick, so 5 at 1000 ms fires after about five seconds. With another
 * tick length the number shown would no longer be seconds.
 */
const TICK_MS = 1000;

export interface PlayerEndStateProps {
  onReplay: () => void;
  onBackPress: () => void;
  /**
   * Tested against null and undefined alone, so a value of 0 still counts as having a next
   * episode.
   */
  hasNextEpisode?: number | null;
  onNextEpisodePress?: () => void;
  autoPlayNext?: boolean;
  translate: TranslateFn;
  insets: Insets;
}

/**
 * Counts down from `seconds` once a second while `running`, then calls
 * `onDone` once. One timer at most: it stops at zero, when stopped or left.
 */
const useCountdown = (running: boolean, seconds: number, onDone: () => void): number => {
  // `seconds` is read on the first render only. Stopping keeps the number reached, and running
  // again goes on from there.
  const [left, setLeft] = useState(seconds);
  const done = useRef(onDone);
  // Holds the newest callback outside the dependencies below, so a parent that passes a new
  // function on each render does not make a finished countdown fire again. It stands above the
  // effect that calls it because effects run in order of declaration.
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  // True from 5 down to 1 and false at 0, so the interval is set up once per run instead of once
  // per tick, and reaching zero clears it.
  const counting = running && left > 0;
  useEffect(() => {
    if (!counting) return;
    const interval = setInterval(() => setLeft((value) => Math.max(0, value - 1)), TICK_MS);
    return () => clearInterval(interval);
  }, [counting]);

  useEffect(() => {
    if (running && left === 0) done.current();
  }, [running, left]);

  return left;
};

/**
 * What the viewer sees once the video has played to its end: replay, the next
 * episode when there is one, and with the profile's "play next episode" a
 * short countdown to it that the viewer can cancel.
 */
export function PlayerEndState({
  onReplay,
  onBackPress,
  hasNextEpisode,
  onNextEpisodePress,
  autoPlayNext,
  translate,
  insets,
}: PlayerEndStateProps) {
  // The navigator's direction, as the controls read it.
  const rtl = rtlStyles(useNavigationLocale().direction === "rtl");
  const hasNext = hasNextEpisode != null && !!onNextEpisodePress;
  const [cancelled, setCancelled] = useState(false);
  // A missing setting counts as off. Cancelling leaves `hasNext` alone, so the next button stays
  // when the countdown goes.
  const counting = hasNext && autoPlayNext === true && !cancelled;
  // Wrapped so that the press event is not passed on as an argument.
  const openNext = useCallback(() => onNextEpisodePress?.(), [onNextEpisodePress]);
  const left = useCountdown(counting, AUTO_PLAY_SECONDS, openNext);
  const cancel = useCallback(() => setCancelled(true), []);

  return (
    <View style={styles.layer} testID="player-end">
      {/* Right to left the back arrow stands at the right, pointing right, as on the controls. */}
      <View
        style={[styles.topBar, rtl.row, { marginHorizontal: insets.left + 5 }]}
        testID="player-end-top"
      >
        <View style={rtl.mirror} testID="player-end-back-side">
          <PlayerBackButton onPress={onBackPress} translate={translate} testID="player-end-back" />
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={onReplay}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="player-replay"
        >
          <PlayerPlay width={ACTION_ICON} height={ACTION_ICON} stroke={Colors.Text.main} />
          <Text style={styles.actionText}>{translate("player.replay")}</Text>
        </Pressable>
        {hasNext ? (
          <Pressable
            onPress={openNext}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="player-end-next"
          >
            <PlayerNextEpisode width={ACTION_ICON} height={ACTION_ICON} />
            <Text style={styles.actionText}>{translate("player.next.episode")}</Text>
          </Pressable>
        ) : null}
      </View>
      {counting ? (
        <View style={styles.countdown}>
          <Text style={styles.countdownText} testID="player-autoplay-countdown">
            {translate("player.autoplay.countdown", { values: { seconds: left } })}
          </Text>
          <Pressable
            onPress={cancel}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="player-autoplay-cancel"
          >
            <Text style={styles.cancelText}>{translate("player.autoplay.cancel")}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const ACTION_ICON = 44;
/**
 * Read by `StyleSheet.create` while the module loads, so it has to stand above the styles; the
 * icon size is read only at render.
 */
const SHADE = shade(0.7);

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SHADE,
    justifyContent: "center",
    alignItems: "center",
  },
  topBar: { position: "absolute", top: 0, left: 0, right: 0, height: 50, flexDirection: "row" },
  actions: { flexDirection: "row", columnGap: 40 },
  action: { alignItems: "center", rowGap: Spacing.s, padding: Spacing.s },
  actionText: { color: Colors.Text.main, fontSize: FontSizes.text },
  pressed: { opacity: 0.6 },
  countdown: { marginTop: Spacing.xxl, alignItems: "center", rowGap: Spacing.m },
  countdownText: { color: Colors.Text.main, fontSize: FontSizes.heading },
  cancel: {
    paddingHorizontal: 18,
    paddingVertical: Spacing.s,
    borderRadius: Radii.s,
    borderWidth: 1,
    borderColor: Colors.Text.main,
  },
  cancelText: { color: Colors.Text.main, fontSize: FontSizes.text },
});
