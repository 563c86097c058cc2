/*
 * Shows the sign-up success message above a short profile form and creates the account's first
 * profile from it. The form starts from the current language and receives a default picture.
 * Saving then runs in sequence: create the profile, make it active, get its token, open Home. If
 * the creation is not successful, the later steps are skipped and the form stays on screen.
 */
import { useCallback, useState } from "react";
import { StyleSheet, Text } from "react-native";

import { ProfileForm } from "@/components/profile/ProfileForm";
import { useDefaultPicture } from "@/components/profile/useDefaultPicture";
import {
  creationBody,
  newProfileValues,
  useProfileForm,
} from "@/components/profile/useProfileForm";
import { Colors, FontSizes, Spacing } from "@/components/theme";
import type { AuthScreenProps } from "@/navigation/types";
import { useAppDispatch } from "@/store/hooks";
import { useLocale } from "@/store/lang/useLocale";
import { useTranslation } from "@/store/lang/useTranslation";
import { createProfile, getProfileKivToken, setActiveProfile } from "@/store/profile/actions";
import { AuthPageContainer } from "@/screens/auth/components/AuthPageContainer";

export function CreateFirstProfileScreen({ navigation }: AuthScreenProps<"Create-First-Profile">) {
  const dispatch = useAppDispatch();
  const translate = useTranslation();
  const { language } = useLocale();
  // Only the name and the picture are chosen here; the rest goes as it starts.
  const form = useProfileForm(() => newProfileValues(language));
  const [saving, setSaving] = useState(false);
  const { setValue, submit } = form;

  // Changes only when `setValue` does, so the default-picture hook is not handed a new callback on
  // every render.
  const setPicture = useCallback((url: string) => setValue("picture", url), [setValue]);
  useDefaultPicture(setPicture);

  const save = useCallback(async () => {
    // `submit` runs before the `saving` test, so a press during a save still validates the form
    // but sends nothing.
    const valid = submit();
    if (!valid || saving) return;
    setSaving(true);
    const envelope = await dispatch(createProfile(creationBody(valid)));
    // A missing envelope, a `Success` other than true and an absent `Result` all end as undefined,
    // so the one test on `created` covers them.
    const created = envelope?.Success === true ? envelope.Result : undefined;
    if (created) {
      // The profile and its activity token are in place before "Home" opens.
      await dispatch(setActiveProfile(created));
      await dispatch(getProfileKivToken(created));
    }
    // Reached after an unsuccessful answer too, which lets the form be sent again.
    setSaving(false);
    if (created) {
      // Back to the tabs the sign-up started from (or in their place), so going
      // back cannot return to this finished form.
      navigation.popTo("Main-Tab-Navigator", {
        screen: "Home-Tab",
        params: { screen: "Home" },
      });
    }
  }, [dispatch, navigation, saving, submit]);

  return (
    <AuthPageContainer testID="create-first-profile-screen">
      <Text style={styles.title}>{translate("signup.success.title")}</Text>
      <Text style={styles.message}>{translate("signup.success.message")}</Text>
      <ProfileForm form={form} onSubmit={save} isSaving={saving} variant="essentials" />
    </AuthPageContainer>
  );
}

const styles = StyleSheet.create({
  title: {
    marginTop: Spacing.huge,
    color: Colors.Text.main,
    fontSize: FontSizes.title,
    textAlign: "center",
  },
  message: {
    marginTop: Spacing.m,
    color: Colors.Text.main,
    fontSize: FontSizes.text,
    textAlign: "center",
  },
});
