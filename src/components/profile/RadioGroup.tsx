/*
 * Shows a row of choices of which at most one is lit, for items with distinct values. The group
 * keeps no selection of its own: a tap goes out through onChange, and the light moves only when
 * the owner passes a new activeValue.
 */
import { memo, useCallback } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Radii } from "@/components/theme";

/**
 * The value is also the React key and the end of the testID, so it must be unique within a group.
 */
export interface RadioItem<V extends string = string> {
  text: string | null;
  value: V;
}

export interface RadioGroupProps<V extends string = string> {
  items: RadioItem<V>[];
  /** No choice is lit when it matches none of the items. */
  activeValue?: string | null;
  onChange?: (value: V) => void;
  testID?: string;
}

interface ChoiceProps<V extends string> {
  item: RadioItem<V>;
  active: boolean;
  onChange?: (value: V) => void;
  testID: string;
}

const ChoiceInner = <V extends string>({ item, active, onChange, testID }: ChoiceProps<V>) => {
  const { value } = item;
  // Tapping the choice already made reports nothing.
  const press = useCallback(() => {
    if (!active) onChange?.(value);
  }, [active, onChange, value]);
  return (
    <Pressable
      onPress={press}
      style={[styles.choice, active && styles.active]}
      accessibilityRole="radio"
      accessibilityState={{ checked: active }}
      // The web reads states from the ARIA attributes only.
      aria-checked={active}
      testID={testID}
    >
      <Text style={styles.text}>{item.text}</Text>
    </Pressable>
  );
};

/**
 * memo loses the generic signature, and the cast restores it. With stable items and onChange, a
 * new selection renders only the choice that goes dark and the one that lights up.
 */
const Choice = memo(ChoiceInner) as typeof ChoiceInner;

/** Choices side by side, of equal width; right to left they run from the right. */
export const RadioGroup = <V extends string>({
  items,
  activeValue,
  onChange,
  testID = "radio-group",
}: RadioGroupProps<V>) => {
  // Supplies the group's flexDirection, which the style below leaves out; without it the choices
  // would stack.
  const rtl = useRtlStyles();
  return (
    <View style={[styles.group, rtl.row]} testID={testID}>
      {items.map((item) => (
        <Choice
          key={item.value}
          item={item}
          active={item.value === activeValue}
          onChange={onChange}
          testID={`${testID}-${item.value}`}
        />
      ))}
    </View>
  );
};

const CHOICE_COLOR = Colors.All.black6;
const ACTIVE_COLOR = Colors.All.black4;
const TEXT_COLOR = Colors.All.white1;

/**
 * Hidden overflow cuts the outer choices to the group's rounded corners, as the choices have
 * square ones.
 */
const styles = StyleSheet.create({
  group: { height: 40, borderRadius: Radii.l, overflow: "hidden" },
  choice: {
    flex: 1,
    backgroundColor: CHOICE_COLOR,
    alignItems: "center",
    justifyContent: "center",
  },
  active: { backgroundColor: ACTIVE_COLOR },
  text: { color: TEXT_COLOR, fontSize: FontSizes.input },
});
