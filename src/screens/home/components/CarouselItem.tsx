import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { mirrorStyle } from "@/components/rtl";

interface CarouselItemProps {
  isRtl: boolean;
  /** In points: the carousel's width divided by the slides per page. */
  width: number;
  children?: ReactNode;
}

/** One page, as wide as the carousel; mirrored back inside a mirrored row. */
export const CarouselItem = ({ isRtl, width, children }: CarouselItemProps) => (
  <View style={[styles.page, { width }, mirrorStyle(isRtl)]}>{children}</View>
);

const styles = StyleSheet.create({
  page: { overflow: "hidden" },
});
