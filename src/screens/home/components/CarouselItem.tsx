import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { mirrorStyle } from "../../../components/rtl";

interface CarouselItemProps {
  isRtl: boolean;
  /** The page's share of the scrolling row, for example "33.3%". */
  width: `${number}%`;
  children?: ReactNode;
}

/** One page, as wide as the carousel; mirrored back inside a mirrored row. */
export const CarouselItem = ({ isRtl, width, children }: CarouselItemProps) => (
  <View style={[styles.page, { width }, mirrorStyle(isRtl)]}>{children}</View>
);

const styles = StyleSheet.create({
  page: { overflow: "hidden" },
});
