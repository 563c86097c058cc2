import type { ReactNode } from "react";
import { createContext, useContext } from "react";
import type { ScrollViewProps, StyleProp, ViewStyle } from "react-native";
import { ScrollView, StyleSheet, View } from "react-native";

import { mirrorStyle } from "@/components/rtl";

const SliderRtl = createContext(false);

export interface HorizontalSliderProps extends ScrollViewProps {
  isRtl: boolean;
  children?: ReactNode;
}

/**
 * A horizontal strip. Right to left the whole strip is mirrored, so it starts at
 * the right and scrolls left, and each item is mirrored back to read normally.
 */
const HorizontalSliderRoot = ({
  isRtl,
  style,
  children,
  ...scrollSettings
}: HorizontalSliderProps) => (
  <SliderRtl.Provider value={isRtl}>
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      {...scrollSettings}
      style={[mirrorStyle(isRtl), style]}
    >
      {children}
    </ScrollView>
  </SliderRtl.Provider>
);

interface ItemProps {
  width?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const Item = ({ width = DEFAULT_ITEM_WIDTH, style, children, testID }: ItemProps) => {
  const isRtl = useContext(SliderRtl);
  return (
    <View style={[styles.item, { width }, mirrorStyle(isRtl), style]} testID={testID}>
      {children}
    </View>
  );
};

export const HorizontalSlider = Object.assign(HorizontalSliderRoot, { Item });

const DEFAULT_ITEM_WIDTH = 180;
const ITEM_GAP = 10;

const styles = StyleSheet.create({
  item: { marginRight: ITEM_GAP },
});
