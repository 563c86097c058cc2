/*
 * Draws the profile form from state that its owner holds. Values and the name's error come in
 * through the form object, and each edit goes back through setValue, so a field shows a change
 * only once the owner renders again with the new values. The variant picks either the full set of
 * fields or just picture and name, while the save button stands below both. Pressing it only calls
 * onSubmit; no values are checked or sent from here.
 */
import { useCallback, useMemo } from "react";
import { StyleSheet, Switch, Text, View, type TextInputProps } from "react-native";

import { useTranslation } from "@/store/lang/useTranslation";
import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Radii, Spacing, TextInputs } from "@/components/theme";
import { CustomButton, Label, LabelledField } from "@/components/widgets";

import { ProfilePicturePicker } from "./ProfilePicturePicker";
import { RadioGroup, type RadioItem } from "./RadioGroup";
import type { ProfileForm as ProfileFormState } from "./useProfileForm";

export interface ProfileFormProps {
  form: ProfileFormState;
  /**
   * Gets no values: the owner can take them from form.submit(), which returns undefined while the
   * name is empty and from then on lets the error show.
   */
  onSubmit: () => void;
  /**
   * Reaches the save button only; the fields stay editable while a save runs.
   */
  isSaving?: boolean;
  /**
   * Autofill hint for the name field; left out, the field gets none.
   */
  nameContentType?: TextInputProps["textContentType"];
  /**
   * "essentials": the picture (between two lines) and the name only, as a
   * first profile is made; the rest starts as it is.
   */
  variant?: "full" | "essentials";
}

// Fixed labels, not translated.
const QUALITY_ITEMS: RadioItem[] = [
  { text: "AUTO", value: "auto" },
  { text: "HD", value: "hd" },
  { text: "SD", value: "sd" },
];

/** The add and settings screens' form: picture, name, quality, autoplay, language. */
export const ProfileForm = ({
  form,
  onSubmit,
  isSaving = false,
  nameContentType,
  variant = "full",
}: ProfileFormProps) => {
  const translate = useTranslation();
  // The row and text styles put the label at the reading start. Reversing the row moves the switch
  // to the other side but does not turn it, so the switch sits in its own mirrored view: in Arabic
  // its knob then travels from right to left when turned on.
  const rtl = useRtlStyles();
  // An untouched new form has an empty name but no nameError yet. After a blur it becomes
  // "Required", and typing "A" clears it at once, because the rule runs on every change of the
  // values.
  const { values, setValue, nameError, leaveName } = form;

  // Rebuilt only when translate changes, so the memoized choices can skip renders caused by other
  // fields. A stored language other than "es" or "ar" lights neither choice.
  const languageItems = useMemo<RadioItem[]>(
    () => [
      { text: translate("profile.lang.spanish"), value: "es" },
      { text: translate("profile.lang.arabic"), value: "ar" },
    ],
    [translate],
  );

  // Each setter ties setValue to one field. useProfileForm never replaces setValue, so these
  // callbacks keep their identity too, and typing a name does not render the radio choices again.
  const setPicture = useCallback((url: string) => setValue("picture", url), [setValue]);
  const setName = useCallback((text: string) => setValue("name", text), [setValue]);
  const setQuality = useCallback((value: string) => setValue("videoQuality", value), [setValue]);
  const setAutoPlay = useCallback((on: boolean) => setValue("autoPlay", on), [setValue]);
  const setLanguage = useCallback((value: string) => setValue("language", value), [setValue]);

  // Fields left out of the short form still keep their values in the form object. A profile
  // started with newProfileValues("es") is therefore submitted with quality "auto", autoplay false
  // and language "es", though none of them was on screen.
  const essentials = variant === "essentials";
  return (
    <View testID="profile-form">
      {essentials ? (
        <View style={styles.pictureRow}>
          <View style={styles.line} />
          <ProfilePicturePicker picture={values.picture} onChange={setPicture} />
          <View style={styles.line} />
        </View>
      ) : (
        <ProfilePicturePicker picture={values.picture} onChange={setPicture} />
      )}

      <View style={essentials ? undefined : styles.section}>
        <LabelledField
          label={translate("profile.profile-name")}
          value={values.name}
          onChangeText={setName}
          onBlur={leaveName}
          autoCapitalize="none"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          textContentType={nameContentType}
          style={essentials ? styles.firstNameInput : TextInputs.ProfileInputs}
          hasError={nameError !== undefined}
          errorMessage={nameError}
          testID="profile-name-input"
        />
      </View>

      {essentials ? null : (
        <>
          <View style={styles.section}>
            <Label>{translate("profile.video-quality")}</Label>
            <RadioGroup
              items={QUALITY_ITEMS}
              activeValue={values.videoQuality}
              onChange={setQuality}
              testID="video-quality"
            />
          </View>

          <View style={styles.section}>
            <Label>{translate("profile.auto-play")}</Label>
            <View style={[styles.switchRow, rtl.row]}>
              <Text style={[styles.switchText, rtl.text]}>
                {translate("profile.play-next-episode")}
              </Text>
              <View style={rtl.mirror}>
                <Switch
                  value={values.autoPlay}
                  onValueChange={setAutoPlay}
                  trackColor={TRACK_COLORS}
                  thumbColor={KNOB_COLOR}
                  {...WEB_KNOB}
                  accessibilityLabel={translate("profile.play-next-episode") ?? undefined}
                  testID="auto-play-switch"
                />
              </View>
            </View>
          </View>

          <View style={styles.section}>
            <Label>{translate("profile.lang")}</Label>
            <RadioGroup
              items={languageItems}
              activeValue={values.language}
              onChange={setLanguage}
              testID="profile-language"
            />
          </View>
        </>
      )}

      <CustomButton
        title={translate("profile.save-changes")}
        onPress={onSubmit}
        isLoading={isSaving}
        style={styles.save}
        testID="profile-save"
      />
    </View>
  );
};

/**
 * The constants from here down are read when the component renders, after the whole module has
 * run. Using one in module-level code above this point would throw.
 */
const ROW_COLOR = Colors.All.black6;
const FIRST_INPUT_BORDER = Colors.All.slate2;
const TRACK_OFF = Colors.All.slate3;
const KNOB_COLOR = Colors.All.white1;
/**
 * The keys are the switch's off and on states. The object stands outside the component so that it
 * stays the same one on each render.
 */
const TRACK_COLORS = { false: TRACK_OFF, true: Colors.All.blue };
// The web switch draws its knob in its own colour when on unless told otherwise.
const WEB_KNOB: object = { activeThumbColor: KNOB_COLOR };

/**
 * switchRow names no flexDirection because rtl.row supplies it; without that style the label and
 * the switch would stack in a column.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl },
  pictureRow: { flexDirection: "row", alignItems: "center", marginVertical: Spacing.xxxl },
  line: { flex: 1, height: 2, backgroundColor: Colors.All.blue },
  firstNameInput: { backgroundColor: Colors.All.black4, borderColor: FIRST_INPUT_BORDER },
  switchRow: {
    minHeight: 40,
    borderRadius: Radii.l,
    backgroundColor: ROW_COLOR,
    alignItems: "center",
    paddingHorizontal: Spacing.m,
  },
  switchText: { flex: 1, color: Colors.Text.main, fontSize: FontSizes.input },
  save: { marginTop: Spacing.xxxl },
});
