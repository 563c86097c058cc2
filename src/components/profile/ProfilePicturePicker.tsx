/*
 * Shows the current picture as a button and lets the user replace it from a modal chooser. The
 * picture belongs to the owner: only the open flag is held here, and a selection leaves through
 * onChange. The choices and their loading flag come from the store, and nothing here starts the
 * fetch, so the screen around it has to.
 */
import { useCallback, useState } from "react";
import { Pressable, type PressableStateCallbackType, StyleSheet } from "react-native";

import { useAppSelector } from "@/store/hooks";
import { useTranslation } from "@/store/lang/useTranslation";
import { selectPictureChoices, selectProfilePictures } from "@/store/profile/selectors";

import { ProfileIcon } from "./ProfileIcon";
import { ProfilePictureSelectModal } from "./ProfilePictureSelectModal";

export interface ProfilePicturePickerProps {
  picture: string;
  onChange: (url: string) => void;
}

/**
 * Runs again whenever the press state changes; a false entry in a style array is ignored.
 */
const pressedStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.picture,
  pressed && styles.pressed,
];

/**
 * The chosen picture; a tap opens the chooser with the catalogue's pictures.
 * The chooser exists only while open, so each tap creates it afresh.
 */
export const ProfilePicturePicker = ({ picture, onChange }: ProfilePicturePickerProps) => {
  const [chooserOpen, setChooserOpen] = useState(false);
  const translate = useTranslation();
  const pictures = useAppSelector(selectPictureChoices);
  const { isLoading } = useAppSelector(selectProfilePictures);

  const open = useCallback(() => setChooserOpen(true), []);
  const close = useCallback(() => setChooserOpen(false), []);
  // The one path that reports a picture; closing by the backdrop calls only close. Tapping the
  // picture already in use reports it again, since nothing compares the two.
  const choose = useCallback(
    (url: string) => {
      onChange(url);
      setChooserOpen(false);
    },
    [onChange],
  );

  return (
    <>
      <Pressable
        onPress={open}
        style={pressedStyle}
        accessibilityRole="button"
        accessibilityLabel={translate("profile.change-picture") ?? undefined}
        testID="profile-picture"
      >
        <ProfileIcon picture={picture} size={PICTURE_SIZE} hasBorder />
      </Pressable>
      {chooserOpen ? (
        <ProfilePictureSelectModal
          visible
          pictures={pictures}
          isLoading={isLoading}
          onSelect={choose}
          onBackdropPress={close}
        />
      ) : null}
    </>
  );
};

const PICTURE_SIZE = 100;
const PRESSED_OPACITY = 0.8;

const styles = StyleSheet.create({
  picture: { alignSelf: "center" },
  pressed: { opacity: PRESSED_OPACITY },
});
