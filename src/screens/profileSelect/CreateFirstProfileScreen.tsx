import { useCallback, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { ProfilePicturePicker } from "@/components/profile/ProfilePicturePicker";
import { useDefaultPicture } from "@/components/profile/useDefaultPicture";
import {
  creationBody,
  newProfileValues,
  useProfileForm,
} from "@/components/profile/useProfileForm";
import { Colors } from "@/components/theme";
import { CustomButton, CustomTextInput, Label } from "@/components/widgets";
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
  const { values, setValue, nameError, leaveName, submit } = form;

  const setPicture = useCallback((url: string) => setValue("picture", url), [setValue]);
  const setName = useCallback((text: string) => setValue("name", text), [setValue]);
  useDefaultPicture(setPicture);

  const save = useCallback(async () => {
    const valid = submit();
    if (!valid || saving) return;
    setSaving(true);
    const envelope = await dispatch(createProfile(creationBody(valid)));
    const created = envelope?.Success === true ? envelope.Result : undefined;
    if (created) {
      // The profile and its activity token are in place before "Home" opens.
      await dispatch(setActiveProfile(created));
      await dispatch(getProfileKivToken(created));
    }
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
      <View style={styles.pictureRow}>
        <View style={styles.line} />
        <ProfilePicturePicker picture={values.picture} onChange={setPicture} />
        <View style={styles.line} />
      </View>
      <Label>{translate("profile.profile-name")}</Label>
      <CustomTextInput
        value={values.name}
        onChangeText={setName}
        onBlur={leaveName}
        autoCapitalize="none"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={styles.nameInput}
        hasError={nameError !== undefined}
        errorMessage={nameError}
        testID="profile-name-input"
      />
      <CustomButton
        title={translate("profile.save-changes")}
        onPress={save}
        isLoading={saving}
        style={styles.save}
        testID="profile-save"
      />
    </AuthPageContainer>
  );
}

const INPUT_BACKGROUND = Colors.All.black4;
const INPUT_BORDER = "rgb(64, 66, 73)";

const styles = StyleSheet.create({
  title: { marginTop: 50, color: Colors.Text.main, fontSize: 20, textAlign: "center" },
  message: { marginTop: 10, color: Colors.Text.main, fontSize: 15, textAlign: "center" },
  pictureRow: { flexDirection: "row", alignItems: "center", marginVertical: 30 },
  line: { flex: 1, height: 2, backgroundColor: Colors.All.blue },
  nameInput: { backgroundColor: INPUT_BACKGROUND, borderColor: INPUT_BORDER },
  save: { marginTop: 30 },
});
