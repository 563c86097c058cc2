/*
 * Draws a panel of subtitle and speed choices over a dimmed backdrop. It keeps no state of its
 * own: the current track and speed come in as props, a press goes out through a callback, and the
 * mark moves once the parent passes the new value back. Both groups are built from the same
 * radio-like choice, and the backdrop and the close button share one close callback.
 */
import { useLocale as useNavigationLocale } from "@react-navigation/native";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { rtlStyles } from "@/components/rtl";
import { Colors } from "@/components/theme";
import type { TranslateFn } from "@/store/lang/useTranslation";

import { PLAYBACK_SPEEDS, speedLabel, type SubtitleOption } from "./stream";

export interface PlayerOptionsSheetProps {
  /** The subtitle tracks as the stream lists them. */
  subtitles: readonly SubtitleOption[];
  /** The track shown, or none. */
  subtitle: SubtitleOption | null;
  /** A language, or null for none. */
  onSubtitle: (language: string | null) => void;
  /**
   * Compared strictly with the offered speeds, so a value that is not among them leaves no speed
   * marked.
   */
  speed: number;
  onSpeed: (speed: number) => void;
  onClose: () => void;
  translate: TranslateFn;
}

interface ChoiceProps {
  label: string;
  /** A label of figures and signs, read left to right in both languages. */
  figures?: boolean;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * One option of a radio group. It does not remember being pressed: `selected` alone drives the
 * look and the checked state given to assistive technology, so the two cannot disagree. In the
 * style list later entries win, which lets the selected border colour replace the plain one.
 */
function Choice({ label, figures, selected, onPress, testID }: ChoiceProps) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      style={({ pressed }) => [
        styles.choice,
        selected && styles.choiceSelected,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text
        style={[
          styles.choiceText,
          figures && styles.figures,
          selected && styles.choiceTextSelected,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The small sheet over the playing video: subtitles (none or a track of the
 * stream, each under its own name) and the playback speed. A choice applies at
 * once; the sheet stays until closed or tapped outside.
 */
export function PlayerOptionsSheet({
  subtitles,
  subtitle,
  onSubtitle,
  speed,
  onSpeed,
  onClose,
  translate,
}: PlayerOptionsSheetProps) {
  const rtl = rtlStyles(useNavigationLocale().direction === "rtl");
  // The translation may be null, which an accessibility label does not accept, hence undefined.
  // The backdrop has no visible text, so this label is what a screen reader has to announce for
  // it.
  const closeLabel = translate("player.options.close") ?? undefined;
  // The backdrop comes before the panel because later siblings are drawn on top and get touches
  // first; in the other order it would cover the choices. A subtitle choice is marked by the
  // track's id but reports the track's language, so the parent has to turn that language back into
  // an option. Null stands for no subtitles in both directions, which is why the off choice is
  // marked when `subtitle` is null.
  return (
    <View style={StyleSheet.absoluteFill} testID="player-options-sheet">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID="player-options-backdrop"
      />
      <View
        style={styles.panel}
        accessibilityRole="none"
        aria-label={translate("player.options") ?? undefined}
        role="dialog"
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[styles.heading, rtl.text]} role="heading">
            {translate("player.subtitles")}
          </Text>
          <View style={[styles.row, rtl.row]} role="radiogroup">
            <Choice
              label={translate("player.subtitles.off") ?? ""}
              selected={subtitle === null}
              onPress={() => onSubtitle(null)}
              testID="player-subtitles-off"
            />
            {subtitles.map((option) => (
              <Choice
                key={option.id}
                label={option.name}
                selected={subtitle?.id === option.id}
                onPress={() => onSubtitle(option.language)}
                testID={`player-subtitles-${option.language}`}
              />
            ))}
          </View>
          <Text style={[styles.heading, rtl.text]} role="heading">
            {translate("player.speed")}
          </Text>
          <View style={[styles.row, rtl.row]} role="radiogroup">
            {PLAYBACK_SPEEDS.map((value) => (
              <Choice
                key={value}
                label={speedLabel(value)}
                figures
                selected={speed === value}
                onPress={() => onSpeed(value)}
                testID={`player-speed-${value}`}
              />
            ))}
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            testID="player-options-close"
          >
            <Text style={styles.closeText}>{closeLabel}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Half transparent, so the video stays visible behind the sheet, while the panel is nearly opaque
 * to keep its text readable over a bright picture.
 */
const BACKDROP = "rgba(0,0,0,.5)";
const PANEL = "rgba(20,20,20,.95)";

/**
 * The panel takes 90% of the width up to 460: a 400 wide screen gives 360, while an 800 wide one
 * would give 720 and is held at 460. Pinned 40 from top and bottom, it has a bounded height, so
 * longer content scrolls inside it. Rows wrap, so many tracks run onto further lines instead of
 * off the side.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP },
  panel: {
    position: "absolute",
    alignSelf: "center",
    top: 40,
    bottom: 40,
    maxWidth: 460,
    width: "90%",
    justifyContent: "center",
  },
  content: {
    backgroundColor: PANEL,
    borderRadius: 8,
    padding: 16,
    rowGap: 10,
  },
  heading: { color: Colors.Text.main, fontSize: 15, fontWeight: "bold" },
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  choice: {
    minWidth: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.All.gray2,
    alignItems: "center",
  },
  choiceSelected: { backgroundColor: Colors.All.blueDeep, borderColor: Colors.All.blueDeep },
  choiceText: { color: Colors.Text.main, fontSize: 15 },
  choiceTextSelected: { fontWeight: "bold" },
  figures: { writingDirection: "ltr" },
  close: {
    alignSelf: "center",
    marginTop: 6,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.Text.main,
  },
  closeText: { color: Colors.Text.main, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
