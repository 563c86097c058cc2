/*
 * Lets the signed-in user replace the password, and choose whether other sessions end with it. The
 * form hook holds the three values and validates them by the shared rules; `send` passes them to
 * the request hook once they are valid. The outcome isn't handled in `send`: it comes back as
 * `data` or `error`, and one effect for each reacts to it. Success leaves the screen and opens a
 * notice, while a failure opens the error popup and keeps the form in place.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, type TextInput } from "react-native";

import { usePopupMessage } from "@/components/popup/PopupMessageProvider";
import { Screens, Spacing } from "@/components/theme";
import { CustomButton, LabelledField, SwitchRow } from "@/components/widgets";
import { CURRENT_PASSWORD_INPUT, NEW_PASSWORD_INPUT } from "@/components/widgets/inputTraits";
import { useBlurValidatedForm } from "@/hooks/useBlurValidatedForm";
import { useCrmErrorPopup } from "@/hooks/useCrmErrorPopup";
import type { ProfileScreenProps } from "@/navigation/types";
import { selectAccount } from "@/store/auth/selectors";
import { useAppSelector } from "@/store/hooks";
import { useTranslation } from "@/store/lang/useTranslation";

import {
  PASSWORD_MAX,
  PASSWORD_MIN,
  type PasswordField,
  type PasswordMessage,
  validateChangePassword,
} from "./changePasswordRules";
import { useChangePassword } from "./hooks/useChangePassword";

/**
 * Defined once outside the component, so the form hook receives the same starting object at each
 * render. Its type demands an entry for each `PasswordField`, so a new field fails to compile
 * until it is added here.
 */
const EMPTY_FORM: Record<PasswordField, string> = {
  currentPassword: "",
  password: "",
  passwordRepeat: "",
};

export function ChangePasswordScreen({ navigation }: ProfileScreenProps<"Change-Password">) {
  const translate = useTranslation();
  const { openPopup } = usePopupMessage();
  const showCrmError = useCrmErrorPopup();
  const account = useAppSelector(selectAccount);
  const form = useBlurValidatedForm(EMPTY_FORM, validateChangePassword);
  const { call, isLoading, data, error } = useChangePassword();
  // These refs let the keyboard's "next" key move the focus: current password to new, new to
  // repeat. The first field needs none, since nothing here focuses it.
  const newRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);
  // Offered on: whoever may know the old password loses the sessions it opened.
  const [endOthers, setEndOthers] = useState(true);
  const { values, setValue, blur, submit, errorOf } = form;

  // Validation yields message codes, not text, so the wording is looked up while rendering and
  // follows the current language.
  const text = useCallback(
    (message: PasswordMessage | undefined): string | null | undefined => {
      switch (message) {
        case "empty":
          return translate("Error_Form_Empty_Field");
        case "invalidPassword":
          // The limits in the text come from the module that holds the validation rules, so change
          // them there and not in the wording.
          return translate("Error_Form_Invalid_Password", {
            values: { min: String(PASSWORD_MIN), max: PASSWORD_MAX },
          });
        case "passwordMismatch":
          return translate("Error_Change_Password_DoesNot_Match");
        // No code means no error, and undefined leaves the field without a message.
        default:
          return undefined;
      }
    },
    [translate],
  );

  useEffect(() => {
    // Any value other than null or undefined counts as success, even `false` or an empty string.
    // Before the first answer there is nothing to react to.
    if (data === null || data === undefined) return;
    navigation.goBack();
    openPopup(
      translate("auth.update-pass.success.title"),
      translate("auth.update-pass.success.desc"),
    );
  }, [data, navigation, openPopup, translate]);

  // Kept apart from the success effect, so a failed change neither navigates nor alters the
  // values, and the user can correct them and send again.
  useEffect(() => {
    if (error) showCrmError(error, translate("auth.update-pass.fail.title"));
  }, [error, showCrmError, translate]);

  const send = useCallback(() => {
    // `submit` comes first, so validation runs even during a request. The loading check belongs
    // here because the last field's "done" key calls `send` as well as the button, and a second
    // press must not start a second change.
    if (!submit() || isLoading) return;
    void call({
      userId: account?.User?.Id,
      currentPassword: values.currentPassword,
      password: values.password,
      confirmPassword: values.passwordRepeat,
      endOtherSessions: endOthers,
    });
  }, [account, call, endOthers, isLoading, submit, values]);

  const field = (name: PasswordField) => {
    const message = errorOf(name);
    // `hasError` depends on the code and not on the text, so a field is still marked when its
    // translation is missing.
    return { hasError: message !== undefined, errorMessage: text(message) };
  };

  // Taps handled by a child, such as the confirm button, work at once while the keyboard is open.
  // The first two fields submit without losing focus, so the keyboard stays up as the next one
  // takes over.
  return (
    <ScrollView
      style={Screens.defaultStyle}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="change-password-screen"
    >
      <LabelledField
        label={translate("auth.password-update.current-pass")}
        value={values.currentPassword}
        onChangeText={(value) => setValue("currentPassword", value)}
        onBlur={() => blur("currentPassword")}
        {...CURRENT_PASSWORD_INPUT}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => newRef.current?.focus()}
        testID="current-password"
        {...field("currentPassword")}
      />
      <LabelledField
        label={translate("auth.password-update.new-pass")}
        inputRef={newRef}
        value={values.password}
        onChangeText={(value) => setValue("password", value)}
        onBlur={() => blur("password")}
        {...NEW_PASSWORD_INPUT}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => repeatRef.current?.focus()}
        testID="new-password"
        {...field("password")}
      />
      <LabelledField
        label={translate("auth.password-update.new-pass-again")}
        inputRef={repeatRef}
        value={values.passwordRepeat}
        onChangeText={(value) => setValue("passwordRepeat", value)}
        onBlur={() => blur("passwordRepeat")}
        {...NEW_PASSWORD_INPUT}
        returnKeyType="done"
        onSubmitEditing={send}
        testID="new-password-again"
        {...field("passwordRepeat")}
      />
      <SwitchRow
        label={translate("auth.end-other-sessions") ?? ""}
        value={endOthers}
        onValueChange={setEndOthers}
        style={styles.endOthers}
        testID="end-other-sessions"
      />
      <CustomButton
        title={translate("auth.password-update.confirm")}
        onPress={send}
        isLoading={isLoading}
        pressableStyle={styles.confirm}
        testID="change-password-confirm"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xxxl, paddingVertical: Spacing.xxxl },
  endOthers: { marginTop: Spacing.xxl },
  confirm: { marginTop: Spacing.xxxl },
});
