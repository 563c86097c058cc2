/*
 * Shows the text of the active item in a box and keeps only the open or closed state of its list.
 * The chosen value belongs to the parent: a pick goes out through `onValueChange`, and the box
 * changes its text only when a new `activeItemValue` comes back. The list is mounted only while
 * open.
 */
import { useCallback, useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { ChevronDown } from "@/components/icons";
import { rtlStyles, useRtlStyles } from "@/components/rtl";
import { Colors } from "@/components/theme";

import { type SelectItem, SelectModal, type SelectValue } from "./SelectModal";

export interface SelectProps<V extends SelectValue = SelectValue> {
  /**
   * Null or undefined leaves the box empty, and tapping still opens a list without choices.
   */
  items: SelectItem<V>[] | null | undefined;
  activeItemValue?: V | null;
  onValueChange?: (value: V, item: SelectItem<V>) => void;
  /** Defaults to the current language's direction. */
  isRtl?: boolean;
  testID?: string;
}

/** A white box with the chosen text; tapping it opens the list of choices. */
export const Select = <V extends SelectValue>({
  items,
  activeItemValue,
  onValueChange,
  isRtl,
  testID = "select",
}: SelectProps<V>) => {
  // The hook runs even when `isRtl` is given, because hooks must be called in the same order on
  // each render.
  const current = useRtlStyles();
  const { row } = isRtl === undefined ? current : rtlStyles(isRtl);
  const [open, setOpen] = useState(false);

  // The updater form reads the latest state, so the callback needs no dependencies and stays the
  // same function.
  const toggle = useCallback(() => setOpen((wasOpen) => !wasOpen), []);
  const close = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (item: SelectItem<V>) => {
      // The parent hears of the choice before the list closes; picking the item that is already
      // active is reported too.
      onValueChange?.(item.value, item);
      setOpen(false);
    },
    [onValueChange],
  );

  // Strict equality: an active value of "31" does not find an item whose value is 31. Without a
  // match the box shows an empty text.
  const active = items?.find((item) => item.value === activeItemValue);
  return (
    <>
      <Pressable
        onPress={toggle}
        style={[styles.box, row]}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        // The web reads states from the ARIA attributes only.
        aria-expanded={open}
        testID={testID}
      >
        <Text style={styles.text} numberOfLines={1}>
          {active?.text ?? ""}
        </Text>
        <ChevronDown width={CHEVRON_SIZE} height={CHEVRON_SIZE} fill={Colors.All.blue} />
      </Pressable>
      {open ? (
        <SelectModal
          items={items}
          activeItemValue={activeItemValue}
          onItemChange={choose}
          onBackdropPress={close}
          testID={`${testID}-modal`}
        />
      ) : null}
    </>
  );
};

/**
 * Read by the component only when it renders, after the module has loaded, so it may stand below
 * it.
 */
const CHEVRON_SIZE = 20;
const GAP = 5;
const TEXT_SIZE = 12;
const BOX_PADDING = 8;
const BOX_RADIUS = 3;

const styles = StyleSheet.create({
  box: {
    alignSelf: "flex-start",
    alignItems: "center",
    gap: GAP,
    backgroundColor: Colors.All.white1,
    paddingVertical: BOX_PADDING / 2,
    paddingHorizontal: BOX_PADDING,
    borderRadius: BOX_RADIUS,
  },
  text: { fontSize: TEXT_SIZE, color: Colors.All.black1 },
});
