/*
 * Edits the active profile and lets the viewer switch to another one. Saving goes through a fixed
 * chain: the form is validated, the update is sent, the accepted record becomes the active
 * profile, and a notice confirms it. When the save also changes the language, the notice is
 * arranged beforehand so that it appears in the new one. The header button clears the active
 * profile and resets the navigation to the profile choice.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { ChangeUser } from "@/components/icons";
import { usePopupMessage } from "@/components/popup/PopupMessageProvider";
import { ProfileForm } from "@/components/profile/ProfileForm";
import { profileValues, useProfileForm } from "@/components/profile/useProfileForm";
import { Colors, Screens, Spacing } from "@/components/theme";
import { HeaderButton } from "@/components/widgets";
import { useCrmErrorPopup } from "@/hooks/useCrmErrorPopup";
import type { ProfileScreenProps } from "@/navigation/types";
import { useAppDispatch, useAppSelector } from "@/store/hooks";
import { selectLanguageDictData, selectPrefferedLangValue } from "@/store/lang/selectors";
import { isLanguageCode } from "@/store/lang/types";
import { useTranslation, type TranslateFn } from "@/store/lang/useTranslation";
import { getProfilePictures, setActiveProfile } from "@/store/profile/actions";
import { selectActiveProfile } from "@/store/profile/selectors";
import { resetRoot } from "@/screens/profileSelect/rootReset";

import { updateBody, useUpdateProfile } from "./hooks/useUpdateProfile";

/** Not translated. */
export const PROFILE_SETTINGS_TITLE = "Profile Settings";

/**
 * Takes the translate function as an argument, so the same notice can be built at once in the
 * current language or handed over uncalled, to be built later in another.
 */
const successNotice = (translate: TranslateFn) => ({
  title: translate("Account_Profile_Update_Success_Title"),
  message: translate("Account_Profile_Update_Success_Message"),
});

export function ProfileSettingsScreen({ navigation }: ProfileScreenProps<"Profile-Settings">) {
  const dispatch = useAppDispatch();
  const translate = useTranslation();
  const { openPopup, openPopupInLanguage } = usePopupMessage();
  const language = useAppSelector(selectPrefferedLangValue);
  const dictionary = useAppSelector(selectLanguageDictData);
  const showCrmError = useCrmErrorPopup();
  const activeProfile = useAppSelector(selectActiveProfile);
  // The form starts from the profile as it was when the screen opened.
  const [profileId] = useState(() => activeProfile?.Id);
  // The starting values are given as a function, and `profileId` is likewise fixed in state, so a
  // later change of the active profile doesn't alter which record is saved.
  const form = useProfileForm(() => profileValues(activeProfile));
  const { call, isLoading, error } = useUpdateProfile();
  const { submit } = form;

  // Clearing the profile isn't awaited; the reset follows at once and replaces this screen with
  // the profile choice.
  const changeUser = useCallback(() => {
    void dispatch(setActiveProfile(null));
    resetRoot(navigation, {
      name: "Profile-Select-Stack-Navigator",
      params: { screen: "Profile-Select" },
    });
  }, [dispatch, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: PROFILE_SETTINGS_TITLE,
      headerRight: () => (
        <HeaderButton
          onPress={changeUser}
          accessibilityLabel={translate("profile.who-is-watching") ?? ""}
          testID="change-user"
        >
          <ChangeUser fill={ICON_COLOR} width={ICON_SIZE} height={ICON_SIZE} />
        </HeaderButton>
      ),
    });
  }, [navigation, changeUser, translate]);

  // Asks for the pictures when the screen opens; the result isn't used here directly.
  useEffect(() => {
    void dispatch(getProfilePictures());
  }, [dispatch]);

  // A failed update is reported here and not in `save`, which simply stops.
  useEffect(() => {
    if (error) showCrmError(error);
  }, [error, showCrmError]);

  const save = useCallback(async () => {
    const values = submit();
    // `submit` gives nothing for an invalid form. The loading check keeps a second press from
    // sending the update twice.
    if (!values || isLoading) return;
    const body = updateBody(values, profileId);
    const accepted = await call(body);
    // Anything but a strict `true` ends the save: the active profile stays as it was, no success
    // notice appears and the form keeps its values.
    if (accepted !== true) return;
    // A new language is asked for before the profile changes, so the notice
    // waits for that language's dictionary and speaks it.
    const newLanguage = body.UserData.language;
    // With "en" in use, saving "de" makes this true if it is a known code, while saving "en" again
    // or an unknown code makes it false and leads to the ordinary notice below.
    const switches = isLanguageCode(newLanguage) && newLanguage !== language;
    if (switches) openPopupInLanguage(newLanguage, dictionary, successNotice);
    // The edited record is the active profile now; its activity token stays.
    await dispatch(setActiveProfile(body, true));
    // Reached after the profile has been set, so this notice doesn't appear early. A language
    // switch has already arranged its own, and a second one here would repeat it.
    if (!switches) {
      const { title, message } = successNotice(translate);
      openPopup(title, message);
    }
  }, [
    call,
    dictionary,
    dispatch,
    isLoading,
    language,
    openPopup,
    openPopupInLanguage,
    profileId,
    submit,
    translate,
  ]);

  return (
    <ScrollView
      style={Screens.defaultStyle}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="profile-settings-screen"
    >
      <ProfileForm form={form} onSubmit={save} isSaving={isLoading} nameContentType="username" />
    </ScrollView>
  );
}

/**
 * Used inside the header callback, which runs after the module has loaded, so its place below the
 * component does no harm.
 */
const ICON_COLOR = Colors.All.white1;
const ICON_SIZE = 30;

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.xxxl },
});
