/*
 * Lets the user pick one picture from a scrolling grid inside a modal panel. A tap on a picture
 * passes its address to onSelect, and a tap on the backdrop or the close button calls
 * onBackdropPress. The chooser does not hide itself after either call; the owner has to stop
 * rendering it. While the catalogue loads, an indicator takes the place of the grid, so nothing
 * can be picked.
 */
import { memo, useCallback } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import Svg, { Path } from "react-native-svg";

import { useRtlStyles } from "@/components/rtl";
import { Colors } from "@/components/theme";
import { BaseModal, LoadingIndicator } from "@/components/widgets";
import { useTranslation } from "@/store/lang/useTranslation";

import { ProfileIcon } from "./ProfileIcon";

export interface ProfilePictureSelectModalProps {
  /** Read once, when the chooser is created; the owner creates it again to show it again. */
  visible: boolean;
  /**
   * Entries without a usable Url are skipped, and null or undefined gives an empty grid.
   */
  pictures?: { Url?: string }[] | null;
  isLoading?: boolean;
  onSelect: (url: string) => void;
  /** A tap outside the panel, its close button or the back key closed the chooser. */
  onBackdropPress?: () => void;
}

interface PictureProps {
  url: string;
  /** Its place among the pictures, from 1, which names it for assistive technology. */
  number: number;
  onSelect: (url: string) => void;
}

/**
 * Memoized, so a picture renders again only if its address, number, onSelect or the language
 * changes. An owner that passes a new onSelect on each render gives up that saving for the whole
 * grid.
 */
const Picture = memo(function Picture({ url, number, onSelect }: PictureProps) {
  const press = useCallback(() => onSelect(url), [onSelect, url]);
  const translate = useTranslation();
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={
          translate("profile.picture-option", { values: { number } }) ?? undefined
        }
        testID={`picture-${url}`}
      >
        <ProfileIcon picture={url} size={PICTURE_SIZE} />
      </Pressable>
    </View>
  );
});

/**
 * Two crossing strokes on a 24-unit canvas drawn 24 wide, so one unit is one layout point. The
 * mark itself takes no presses; the larger Pressable around it does.
 */
const CloseMark = () => (
  <Svg width={CLOSE_ICON} height={CLOSE_ICON} viewBox="0 0 24 24">
    <Path
      d="M6 6 L18 18 M18 6 L6 18"
      stroke={Colors.Text.main}
      strokeWidth={2}
      strokeLinecap="round"
    />
  </Svg>
);

// The panel takes the touches that land on it, so only the veil around it closes the chooser.
const claimTouch = () => true;

/**
 * One shared fallback instead of a new array per render; it must not be changed in place.
 */
const NO_PICTURES: { Url?: string }[] = [];

/** The pictures a profile can wear, two per row, on a titled panel over a dark veil. */
export const ProfilePictureSelectModal = ({
  visible,
  pictures,
  isLoading = false,
  onSelect,
  onBackdropPress,
}: ProfilePictureSelectModalProps) => {
  const translate = useTranslation();
  const rtl = useRtlStyles();
  // Serves as both the visible heading and the modal's accessible label, so a missing translation
  // is turned into a string once for the two.
  const title = translate("profile.choose-picture") ?? "";
  const list = Array.isArray(pictures) ? pictures : NO_PICTURES;
  // The centring view is "box-none": it takes no touches itself, so those beside the panel reach
  // the backdrop. Keys join index and address because an address may occur twice, as in "0-u1" and
  // "2-u1". Numbers follow the place in the list, skipped entries included: if the second entry
  // has no Url, the pictures shown are numbered 1 and 3.
  return (
    <BaseModal
      visible={visible}
      onBackdropPress={onBackdropPress}
      accessibilityLabel={title}
      testID="picture-chooser-backdrop"
    >
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={styles.panel}
          onStartShouldSetResponder={claimTouch}
          testID="picture-chooser-panel"
        >
          <View style={[styles.heading, rtl.row]}>
            <Text style={[styles.title, rtl.text]} role="heading" testID="picture-chooser-title">
              {title}
            </Text>
            <Pressable
              onPress={onBackdropPress}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={translate("popup.close") ?? undefined}
              testID="picture-chooser-close"
            >
              <CloseMark />
            </Pressable>
          </View>
          {isLoading ? (
            <LoadingIndicator size="large" style={styles.loading} />
          ) : (
            <ScrollView contentContainerStyle={[styles.grid, rtl.row]} testID="picture-chooser">
              {list.map((picture, index) =>
                typeof picture?.Url === "string" && picture.Url.length > 0 ? (
                  <Picture
                    key={`${index}-${picture.Url}`}
                    url={picture.Url}
                    number={index + 1}
                    onSelect={onSelect}
                  />
                ) : null,
              )}
            </ScrollView>
          )}
        </View>
      </View>
    </BaseModal>
  );
};

const PICTURE_SIZE = 100;
/**
 * On a screen 360 wide the panel is 360 - 2 * 24 = 312. Less its two 1-point borders that leaves
 * 310, so each half-width cell has 155 for a picture of 100.
 */
const SIDE_MARGIN = 24;
const CELL_SPACE = 12;
const CLOSE_ICON = 24;
/**
 * The heading is at least 8 taller than this, 52 in all, which leaves 4 above and below the
 * centred button.
 */
const CLOSE_AREA = 44;
const PANEL_MAX_WIDTH = 420;
/**
 * Gives the panel a body while there is no grid to size it.
 */
const LOADING_HEIGHT = 160;

/**
 * The panel's maxHeight keeps it within the padded screen, so a long grid scrolls inside it
 * instead of pushing the heading off.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: "center", alignItems: "center", padding: SIDE_MARGIN },
  panel: {
    width: "100%",
    maxWidth: PANEL_MAX_WIDTH,
    maxHeight: "100%",
    backgroundColor: Colors.All.black3,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.All.gray3,
    paddingBottom: CELL_SPACE,
  },
  heading: { alignItems: "center", paddingHorizontal: 4, minHeight: CLOSE_AREA + 8 },
  title: {
    flex: 1,
    paddingHorizontal: 12,
    color: Colors.Text.main,
    fontSize: 18,
    fontWeight: "bold",
  },
  close: {
    width: CLOSE_AREA,
    height: CLOSE_AREA,
    alignItems: "center",
    justifyContent: "center",
  },
  grid: { flexWrap: "wrap" },
  cell: { width: "50%", alignItems: "center", paddingVertical: CELL_SPACE },
  loading: { height: LOADING_HEIGHT, flex: 0 },
});
