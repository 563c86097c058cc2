/*
 * Wraps a horizontal `ScrollView` and shares its direction with the items through a context. The
 * slider applies the strip's half of `stripDirection` and each `Item` applies the item's half, so
 * callers set `isRtl` once and the two halves agree.
 */
import type { ReactNode } from "react";
import { createContext, useContext } from "react";
import type { ScrollViewProps, StyleProp, ViewStyle } from "react-native";
import { ScrollView, StyleSheet, View } from "react-native";

import { stripDirection } from "@/components/stripDirection";

/**
 * An `Item` outside a slider reads false and is laid out left to right.
 */
const SliderRtl = createContext(false);

export interface HorizontalSliderProps extends ScrollViewProps {
  isRtl: boolean;
  children?: ReactNode;
}

/**
 * A horizontal strip. Right to left it starts at the right and scrolls left,
 * and each item reads normally (see `stripDirection`).
 */
const HorizontalSliderRoot = ({
  isRtl,
  style,
  contentContainerStyle,
  children,
  ...scrollSettings
}: HorizontalSliderProps) => {
  // These props are spread after the caller's scroll settings and so win over them, whereas a
  // caller's `style` comes last and can override the direction's style.
  const { style: direction, ...directionProps } = stripDirection.strip(isRtl);
  return (
    <SliderRtl.Provider value={isRtl}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        {...scrollSettings}
        {...directionProps}
        contentContainerStyle={stripDirection.sides(contentContainerStyle, isRtl)}
        style={[direction, style]}
      >
        {children}
      </ScrollView>
    </SliderRtl.Provider>
  );
};

interface ItemProps {
  width?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * `width` is applied after `style`, so a width inside `style` has no effect: the prop or the
 * default of 180 decides.
 */
const Item = ({ width = DEFAULT_ITEM_WIDTH, style, children, testID }: ItemProps) => {
  const isRtl = useContext(SliderRtl);
  const { style: direction, ...directionProps } = stripDirection.item(isRtl);
  return (
    <View
      {...directionProps}
      style={[stripDirection.sides([styles.item, style], isRtl), { width }, direction]}
      testID={testID}
    >
      {children}
    </View>
  );
};

export const HorizontalSlider = Object.assign(HorizontalSliderRoot, { Item });

const DEFAULT_ITEM_WIDTH = 180;
/**
 * Set as a right margin and passed through `stripDirection.sides` together with the caller's
 * style, so both follow the direction.
 */
const ITEM_GAP = 10;

const styles = StyleSheet.create({
  item: { marginRight: ITEM_GAP },
});
