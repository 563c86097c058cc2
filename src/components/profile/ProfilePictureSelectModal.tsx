import { memo, useCallback } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { BaseModal, LoadingIndicator } from "@/components/widgets";

import { ProfileIcon } from "./ProfileIcon";
import { useTranslation } from "@/store/lang/useTranslation";

export interface ProfilePictureSelectModalProps {
  /** Read once, when the chooser is created; the owner creates it again to show it again. */
  visible: boolean;
  pictures?: { Url?: string }[] | null;
  isLoading?: boolean;
  onSelect: (url: string) => void;
  /** A tap outside the pictures or the back key closed the chooser. */
  onBackdropPress?: () => void;
}

interface PictureProps {
  url: string;
  /** Its place among the pictures, from 1, which names it for assistive technology. */
  number: number;
  onSelect: (url: string) => void;
}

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

const NO_PICTURES: { Url?: string }[] = [];

/** The pictures a profile can wear, two per row, over a dark veil. */
export const ProfilePictureSelectModal = ({
  visible,
  pictures,
  isLoading = false,
  onSelect,
  onBackdropPress,
}: ProfilePictureSelectModalProps) => {
  const list = Array.isArray(pictures) ? pictures : NO_PICTURES;
  return (
    <BaseModal
      visible={visible}
      onBackdropPress={onBackdropPress}
      testID="picture-chooser-backdrop"
    >
      {isLoading ? (
        <LoadingIndicator size="large" />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="picture-chooser">
          {/* Taps between the pictures reach the veil, which closes the chooser. */}
          <View style={styles.grid}>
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
          </View>
        </ScrollView>
      )}
    </BaseModal>
  );
};

const PICTURE_SIZE = 100;
const SIDE_MARGIN = 40;
const CELL_SPACE = 15;

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "center", marginHorizontal: SIDE_MARGIN },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: "50%", alignItems: "center", paddingVertical: CELL_SPACE },
});
