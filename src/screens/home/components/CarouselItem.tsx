import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { carouselDirection } from "./carouselDirection";

interface CarouselItemProps {
  isRtl: boolean;
  /** In points: the carousel's width divided by the slides per page. */
  width: number;
  children?: ReactNode;
}

/** One page, as wide as the carousel; it reads normally inside a right-to-left strip. */
export const CarouselItem = ({ isRtl, width, children }: CarouselItemProps) => {
  const { style, ...direction } = carouselDirection.page(isRtl);
  return (
    <View {...direction} style={[styles.page, { width }, style]}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { overflow: "hidden" },
});
