/*
 * Draws a horizontal strip of tab buttons and reports the value of the one pressed. The parent
 * owns the selection: a press only calls `onChange`, and the mark moves when a new
 * `activePaneValue` arrives. Direction is settled once in `Tab` and passed down, so that the strip
 * and its buttons always get matching treatment from `stripDirection`.
 */
import { memo, useCallback } from "react";
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from "react-native";

import { useRtlStyles } from "@/components/rtl";
import { stripDirection } from "@/components/stripDirection";
import { Colors } from "@/components/theme";
import { log } from "@/services/platform/logger";

export type PaneValue = string | number;

export interface Pane<V extends PaneValue = PaneValue> {
  text: string | null | undefined;
  /**
   * Must be unique as a string as well, since it becomes the key and the end of the button's test
   * ID: 11 gives "tab-11".
   */
  value: V;
}

export interface TabProps<V extends PaneValue = PaneValue> {
  /**
   * Null is accepted without a warning only while `isLoading` is set; an empty array draws an
   * empty strip.
   */
  panes: Pane<V>[] | null | undefined;
  activePaneValue?: V | null;
  onChange?: (value: V) => void;
  /** Spread the buttons over the whole width. */
  hasWidePanes?: boolean;
  /**
   * Keeps the strip and its bottom line in place but hides the buttons, even when panes are
   * already there.
   */
  isLoading?: boolean;
  tabButtonStyle?: StyleProp<ViewStyle>;
  /** Defaults to the current language's direction. */
  isRtl?: boolean;
  testID?: string;
}

/**
 * Direction is required here, unlike in `TabProps`, because the strip has already resolved the
 * default.
 */
interface TabButtonProps<V extends PaneValue> {
  pane: Pane<V>;
  active: boolean;
  wide: boolean;
  isRtl: boolean;
  style?: StyleProp<ViewStyle>;
  onChange?: (value: V) => void;
  testID: string;
}

const TabButtonInner = <V extends PaneValue>({
  pane,
  active,
  wide,
  isRtl,
  style,
  onChange,
  testID,
}: TabButtonProps<V>) => {
  const { value } = pane;
  // Depends on the value rather than the pane object, so a rebuilt pane with the same value keeps
  // the same handler.
  const press = useCallback(() => onChange?.(value), [onChange, value]);
  // The style is split from the other props because it has to be merged into the style array;
  // spread along with them, it would be overwritten by `style`.
  const { style: direction, ...directionProps } = stripDirection.item(isRtl);
  return (
    <Pressable
      {...directionProps}
      onPress={press}
      style={[
        styles.button,
        wide && styles.wideButton,
        active && styles.activeButton,
        direction,
        style,
      ]}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      // The web reads the selection from the ARIA attribute only.
      aria-selected={active}
      testID={testID}
    >
      <Text style={[styles.text, active && styles.activeText]}>{pane.text ?? ""}</Text>
    </Pressable>
  );
};

/**
 * The cast restores the type parameter that `memo` loses.
 */
const TabButton = memo(TabButtonInner) as typeof TabButtonInner;

/** A row of tabs; right to left the first tab stands at the right (see `stripDirection`). */
export const Tab = <V extends PaneValue>({
  panes,
  activePaneValue,
  onChange,
  hasWidePanes = false,
  isLoading = false,
  tabButtonStyle,
  isRtl,
  testID = "tab",
}: TabProps<V>) => {
  const current = useRtlStyles();
  // `??` lets an explicit false win over a right-to-left language.
  const rtl = isRtl ?? current.isRtl;
  const { style: direction, ...directionProps } = stripDirection.strip(rtl);

  // Comes after the hook call, which must run on every render, including those that return
  // nothing.
  if (!panes && !isLoading) {
    log.warn("Tab.props.panes should not be null!");
    return null;
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      {...directionProps}
      style={[styles.strip, direction]}
      contentContainerStyle={hasWidePanes ? styles.wideContent : undefined}
      role="tablist"
      testID={testID}
    >
      {isLoading
        ? null
        : panes?.map((pane) => (
            <TabButton
              key={String(pane.value)}
              pane={pane}
              active={pane.value === activePaneValue}
              wide={hasWidePanes}
              isRtl={rtl}
              style={tabButtonStyle}
              onChange={onChange}
              testID={`${testID}-${pane.value}`}
            />
          ))}
    </ScrollView>
  );
};

/**
 * Shared by the strip's bottom line and the buttons' own. Inactive buttons keep a transparent line
 * of the same thickness, so a label does not move when its tab becomes active.
 */
const LINE = 2;
const TEXT_SIZE = 15;
const MIN_HEIGHT = 45;
const SIDE_SPACE = 10;

/**
 * Wide panes need both parts: `wideContent` stretches the content to the strip's width, and
 * `wideButton` divides that width equally.
 */
const styles = StyleSheet.create({
  strip: {
    flexGrow: 0,
    borderBottomWidth: LINE,
    borderBottomColor: Colors.All.gray3,
  },
  wideContent: { flexGrow: 1 },
  button: {
    minHeight: MIN_HEIGHT,
    paddingHorizontal: SIDE_SPACE,
    alignItems: "center",
    justifyContent: "center",
    borderBottomWidth: LINE,
    borderBottomColor: Colors.All.transparent,
  },
  wideButton: { flex: 1 },
  activeButton: { borderBottomColor: Colors.All.blue },
  text: { fontSize: TEXT_SIZE, color: Colors.Text.secondary, textAlign: "center" },
  activeText: { color: Colors.Text.main },
});
