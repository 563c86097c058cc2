import { useCallback, useRef, useState } from "react";
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from "react-native";

import { Colors, FontSizes, Radii, Spacing } from "@/components/theme";
import { ONE_TIME_CODE_INPUT } from "@/components/widgets/inputTraits";

import { useTranslation } from "@/store/lang/useTranslation";

export interface CodeInputProps {
  codeLength: number;
  /** Receives the code text after every change of it. */
  onChange?: (code: string) => void;
  testID?: string;
}

/**
 * The character the viewer just typed into a cell that held `previous`; the
 * cell's content is normally selected, but a caret beside it must not matter.
 */
export const typedCharacter = (previous: string, text: string): string => {
  if (text.length <= 1) return text;
  return text[0] === previous ? text[1] : text[0];
};

/** A row of single-character cells; typing moves on, backspace moves back. */
export const CodeInput = ({ codeLength, onChange, testID = "code-input" }: CodeInputProps) => {
  const translate = useTranslation();
  const [cells, setCells] = useState<string[]>(() => Array.from({ length: codeLength }, () => ""));
  const latest = useRef(cells);
  const inputs = useRef<(TextInput | null)[]>([]);

  const change = useCallback(
    (index: number, text: string) => {
      const before = latest.current;
      const next = [...before];
      // A whole code (pasted, or offered by the phone from the e-mail) fills the cells from here on.
      const pasted = text.replace(/\s/g, "");
      const spread = pasted.length > 2 ? pasted.slice(0, codeLength - index).split("") : null;
      if (spread) spread.forEach((char, offset) => (next[index + offset] = char.toUpperCase()));
      else next[index] = typedCharacter(before[index], text).toUpperCase();
      latest.current = next;
      setCells(next);
      const code = next.join("");
      if (code !== before.join("")) onChange?.(code);
      const last = spread ? index + spread.length - 1 : index;
      if (next[last] !== "" && last < codeLength - 1) inputs.current[last + 1]?.focus();
    },
    [codeLength, onChange],
  );

  const keyPress = useCallback(
    (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (event.nativeEvent.key === "Backspace" && index > 0) inputs.current[index - 1]?.focus();
    },
    [],
  );

  return (
    <View style={styles.row} testID={testID}>
      {cells.map((value, index) => (
        <TextInput
          // The cells never move or change in number, so their place is their identity.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          testID={`${testID}-cell-${index}`}
          accessibilityLabel={`${translate("auth.verification-code") ?? ""} ${index + 1}`}
          value={value}
          onChangeText={(text) => change(index, text)}
          onKeyPress={(event) => keyPress(index, event)}
          selectTextOnFocus
          autoCapitalize="characters"
          autoCorrect={false}
          {...ONE_TIME_CODE_INPUT}
          spellCheck={false}
          selectionColor={SELECTION_COLOR}
          style={styles.cell}
        />
      ))}
    </View>
  );
};

const CELL_BACKGROUND = Colors.All.black4;
const SELECTION_COLOR = Colors.Text.selection;

const styles = StyleSheet.create({
  // Codes read left to right in every language.
  row: { flexDirection: "row", justifyContent: "center", marginVertical: Spacing.m },
  cell: {
    flex: 1,
    maxWidth: 50,
    height: 70,
    marginHorizontal: Spacing.xxs,
    borderRadius: Radii.m,
    backgroundColor: CELL_BACKGROUND,
    color: Colors.Text.main,
    fontWeight: "bold",
    fontSize: FontSizes.display,
    textAlign: "center",
    padding: 0,
  },
});
