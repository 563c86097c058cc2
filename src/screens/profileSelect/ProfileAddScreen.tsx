/*
 * Shows the form for one more profile and returns to the previous screen once the service accepts
 * it. The form's state starts from values built for the current language, and the default picture
 * is written into it when it becomes available. Pressing save validates those values, dispatches
 * the creation and goes back only on success.
 */
import { useCallback, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { ProfileForm } from "@/components/profile/ProfileForm";
import { useDefaultPicture } from "@/components/profile/useDefaultPicture";
import {
  creationBody,
  newProfileValues,
  useProfileForm,
} from "@/components/profile/useProfileForm";
import { Screens, Spacing } from "@/components/theme";
import type { ProfileSelectScreenProps } from "@/navigation/types";
import { useAppDispatch } from "@/store/hooks";
import { useLocale } from "@/store/lang/useLocale";
import { createProfile } from "@/store/profile/actions";

export function ProfileAddScreen({ navigation }: ProfileSelectScreenProps<"Profile-Add">) {
  const dispatch = useAppDispatch();
  const { language } = useLocale();
  const form = useProfileForm(() => newProfileValues(language));
  const [saving, setSaving] = useState(false);
  const { setValue, submit } = form;

  // Kept stable across renders by depending on setValue alone, because the picture hook receives
  // this function.
  const setDefaultPicture = useCallback((url: string) => setValue("picture", url), [setValue]);
  useDefaultPicture(setDefaultPicture);

  const save = useCallback(async () => {
    const values = submit();
    // A null result from submit means there is nothing valid to send; a second press during a
    // running save also stops here, so one form makes one request.
    if (!values || saving) return;
    setSaving(true);
    const envelope = await dispatch(createProfile(creationBody(values)));
    // Cleared for both outcomes, so a refused creation leaves the form usable again.
    setSaving(false);
    // Profile selection lists the profiles again when it regains focus.
    if (envelope?.Success === true) navigation.goBack();
  }, [dispatch, navigation, saving, submit]);

  return (
    <ScrollView
      style={Screens.defaultStyle}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="profile-add-screen"
    >
      <ProfileForm form={form} onSubmit={save} isSaving={saving} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.xxxl },
});
