/*
 * Draws a round picture from either a web address or a bundled image, and keeps the circle's place
 * when there is nothing to show. It holds no state and is memoized, so it renders again only when
 * a prop changes.
 */
import { memo } from "react";
import { Image, type ImageSourcePropType, StyleSheet, View } from "react-native";

import { Colors } from "@/components/theme";

export interface ProfileIconProps {
  /** An address, or one of the app's own image resources. */
  picture?: string | ImageSourcePropType | null;
  size?: number;
  hasBorder?: boolean;
  testID?: string;
}

/**
 * Makes both kinds of picture fit Image: "u1" becomes { uri: "u1" }, an image resource passes
 * through, and null, undefined or an empty string gives undefined, which leaves the Image out.
 */
const sourceOf = (picture: ProfileIconProps["picture"]): ImageSourcePropType | undefined => {
  if (typeof picture === "string") return picture.length > 0 ? { uri: picture } : undefined;
  return picture ?? undefined;
};

/** A profile's picture in a circle; an empty circle when there is none. */
export const ProfileIcon = memo(function ProfileIcon({
  picture,
  size = DEFAULT_SIZE,
  hasBorder = false,
  testID = "profile-icon",
}: ProfileIconProps) {
  const source = sourceOf(picture);
  // Half the size as radius makes the square a circle: size 30 gives radius 15.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, circle, hasBorder && styles.border]} testID={testID}>
      {source ? (
        <Image source={source} resizeMode="cover" style={styles.image} testID={`${testID}-image`} />
      ) : null}
    </View>
  );
});

const DEFAULT_SIZE = 24;
const BORDER_WIDTH = 2;

const styles = StyleSheet.create({
  circle: { overflow: "hidden", backgroundColor: Colors.All.black4 },
  border: { borderWidth: BORDER_WIDTH, borderColor: Colors.All.blue },
  image: { width: "100%", height: "100%" },
});
