/*
 * Draws the choices in a full-screen modal that is visible for as long as it is mounted. It holds
 * no state: a tapped option hands its whole item to `onItemChange`, while the backdrop and the
 * system's back action share `onBackdropPress`. The owner must stop rendering it in answer to
 * either call, or it stays on screen.
 */
import { memo, useCallback } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text } from "react-native";

import { Colors, shade } from "@/components/theme";

export type SelectValue = string | number;

export interface SelectItem<V extends SelectValue = SelectValue> {
  text: string | null | undefined;
  /**
   * Identifies the item: it marks the active one, and its string form is the list key and part of
   * the test ID. Values must therefore differ as strings too; 1 and "1" would share a key.
   */
  value: V;
}

/**
 * The active value is compared strictly with each item's value; null or undefined normally marks
 * none.
 */
export interface SelectModalProps<V extends SelectValue = SelectValue> {
  items: SelectItem<V>[] | null | undefined;
  activeItemValue?: V | null;
  /** Called with the tapped item; the owner then closes the modal. */
  onItemChange?: (item: SelectItem<V>) => void;
  /** The backdrop or the system's back action: close without a change. */
  onBackdropPress?: () => void;
  testID?: string;
}

/**
 * `active` arrives as a plain boolean, so a changed selection redraws just the options whose flag
 * flipped, provided the items and the callback keep their identity.
 */
interface OptionProps<V extends SelectValue> {
  item: SelectItem<V>;
  active: boolean;
  onItemChange?: (item: SelectItem<V>) => void;
  testID: string;
}

const OptionInner = <V extends SelectValue>({
  item,
  active,
  onItemChange,
  testID,
}: OptionProps<V>) => {
  // Binds the item here, so the list can pass one shared callback to every option.
  const press = useCallback(() => onItemChange?.(item), [onItemChange, item]);
  return (
    <Pressable onPress={press} style={styles.option} testID={testID} accessibilityRole="button">
      <Text style={[styles.optionText, active && styles.activeText]}>{item.text ?? ""}</Text>
    </Pressable>
  );
};

/**
 * `memo` drops the type parameter, and the cast brings it back so that `V` still links the item to
 * its callback.
 */
const Option = memo(OptionInner) as typeof OptionInner;

/** The choices of a `Select`, centred over a dark backdrop. */
export const SelectModal = <V extends SelectValue>({
  items,
  activeItemValue,
  onItemChange,
  onBackdropPress,
  testID = "select-modal",
}: SelectModalProps<V>) => (
  <Modal
    visible
    transparent
    animationType="fade"
    statusBarTranslucent
    onRequestClose={onBackdropPress}
  >
    <Pressable style={styles.backdrop} onPress={onBackdropPress} testID={`${testID}-backdrop`}>
      <ScrollView
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        testID={testID}
      >
        {items?.map((item) => (
          <Option
            key={String(item.value)}
            item={item}
            active={item.value === activeItemValue}
            onItemChange={onItemChange}
            testID={`${testID}-item-${item.value}`}
          />
        ))}
      </ScrollView>
    </Pressable>
  </Modal>
);

/**
 * These constants must stay above `styles`, which reads them as soon as the module loads.
 */
const BACKDROP_COLOR = shade(0.8);
const OUTER_SPACE = 50;
const ITEM_SIZE = 22;
const ACTIVE_ITEM_SIZE = 26;
const ITEM_SPACE = 10;

/**
 * `flexGrow` lets a short list fill the backdrop and stand centred, while a longer one grows past
 * it and scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOR },
  list: {
    flexGrow: 1,
    justifyContent: "center",
    alignItems: "center",
    paddingVertical: OUTER_SPACE,
  },
  option: { paddingVertical: ITEM_SPACE, paddingHorizontal: ITEM_SPACE },
  optionText: { fontSize: ITEM_SIZE, color: Colors.Text.secondary, textAlign: "center" },
  activeText: { fontSize: ACTIVE_ITEM_SIZE, color: Colors.All.white1 },
});
