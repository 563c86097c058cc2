/*
 * Draws a single-line translated button for skipping an intro or a recap. It keeps no state and
 * does no seeking: `kind` picks the text and the test id, and a press goes straight to the
 * caller's `onPress`.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { Colors } from "@/components/theme";
import type { TranslateFn } from "@/store/lang/useTranslation";
import type { SkipKind } from "./skipSegments";

export interface SkipSegmentButtonProps {
  kind: SkipKind;
  onPress: () => void;
  translate: TranslateFn;
}

/**
 * Typed as a Record over SkipKind, so a kind added there fails to compile until it has a text
 * here. For "recap" the key is "player.skip.recap" and the test id "player-skip-recap".
 */
const TEXT_KEYS: Record<SkipKind, string> = {
  intro: "player.skip.intro",
  recap: "player.skip.recap",
};

/** "Skip intro" or "skip recap", shown while that part of the episode plays. */
export const SkipSegmentButton = memo(function SkipSegmentButton({
  kind,
  onPress,
  translate,
}: SkipSegmentButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`player-skip-${kind}`}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {translate(TEXT_KEYS[kind])}
      </Text>
    </Pressable>
  );
});

const SHADE = "rgba(0,0,0,.6)";

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.Text.main,
    backgroundColor: SHADE,
  },
  pressed: { opacity: 0.7 },
  text: { color: Colors.Text.main, fontSize: 15, fontWeight: "bold" },
});
