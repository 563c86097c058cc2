/*
 * Reserves a box by aspect ratio and lays the picture over it, so the layout does not shift when
 * the source arrives or changes.
 */
import type { ImageSourcePropType, StyleProp, ViewStyle } from "react-native";
import { Image, StyleSheet, View } from "react-native";

import { Colors } from "@/components/theme";

export interface CustomImageProps {
  /**
   * With null or undefined no image is mounted, and the dark box alone holds the place.
   */
  source?: ImageSourcePropType | { uri: string } | null;
  /**
   * Width divided by height: at the default 16 / 9, a box 320 wide is 180 high. An aspectRatio in
   * style wins over it.
   */
  ratio?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A box of a fixed aspect ratio; the image covers it (cropped, never distorted). */
export const CustomImage = ({
  source,
  ratio = DEFAULT_RATIO,
  style,
  testID = "custom-image",
}: CustomImageProps) => (
  <View style={[styles.box, { aspectRatio: ratio }, style]} testID={testID}>
    {source ? (
      <Image
        source={source}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        testID={`${testID}-picture`}
      />
    ) : null}
  </View>
);

const DEFAULT_RATIO = 16 / 9;

const styles = StyleSheet.create({
  box: { width: "100%", backgroundColor: Colors.All.black2, overflow: "hidden" },
});
