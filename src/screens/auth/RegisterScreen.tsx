/*
 * Creates an account from a name, an email and a password, and signs it in through a single store
 * action. Submitting validates the form, splits the name, notes the address and dispatches. The
 * outcome returns through the register record in the store, which an effect watches: a registered
 * record leads to Verify-Account, and a new error opens a popup. The press and the address are
 * held in refs because nothing drawn depends on them.
 */
import { memo, useCallback, useEffect, useRef } from "react";
import { Pressable, StyleSheet, type TextInput } from "react-native";

import { CustomButton, HtmlToText, Label, LabelledField } from "@/components/widgets";
import { useCrmErrorPopup } from "@/hooks/useCrmErrorPopup";
import type { AuthScreenProps } from "@/navigation/types";
import { authRegisterAndLogin } from "@/store/auth/actions";
import { selectRegisterCredentials } from "@/store/auth/selectors";
import { useAppDispatch, useAppSelector } from "@/store/hooks";
import { useLocale } from "@/store/lang/useLocale";
import { useTranslation } from "@/store/lang/useTranslation";
import { useBlurValidatedForm } from "@/hooks/useBlurValidatedForm";

import { AuthPageContainer } from "./components/AuthPageContainer";
import { useFieldError } from "./hooks/useFieldError";
import { EMAIL_INPUT, NEW_PASSWORD_INPUT } from "@/components/widgets/inputTraits";
import { splitName, validateRegister } from "./validation";
import { FontSizes, Spacing } from "@/components/theme";

/**
 * The form has one field for the full name; it becomes name and surname only at submit.
 */
const INITIAL = { name: "", email: "", password: "" };

export function RegisterScreen({ navigation }: AuthScreenProps<"Register">) {
  const translate = useTranslation();
  const fieldError = useFieldError();
  const showCrmError = useCrmErrorPopup();
  const dispatch = useAppDispatch();
  // Not asked of the viewer: both values come from the current locale and go out with the
  // registration.
  const { countryCode, language } = useLocale();
  const registerCredentials = useAppSelector(selectRegisterCredentials);
  const form = useBlurValidatedForm(INITIAL, validateRegister);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  // Both reactions below wait for the viewer's first press on the button.
  const attempted = useRef(false);
  // The address the account was created with, for the verification screen.
  const sentEmail = useRef("");

  const { submit: check, values } = form;
  const submit = useCallback(() => {
    // Set even if the check below fails; from here on the effect reacts to changes of the register
    // record.
    attempted.current = true;
    // The check comes first so that it runs even during a registration; the loading test then
    // keeps a second press or the keyboard's go key from registering twice.
    if (!check() || registerCredentials.isLoading) return;
    const { name, surname } = splitName(values.name);
    // Noted at the moment of sending, since the field can still be edited while the request runs
    // and the code must go to the address that was registered.
    sentEmail.current = values.email;
    void dispatch(
      authRegisterAndLogin({
        body: {
          name,
          email: values.email,
          password: values.password,
          surname,
          countryIsoCode: countryCode,
          language,
        },
      }),
    );
  }, [check, countryCode, dispatch, language, registerCredentials.isLoading, values]);

  // Begins with the record found on mount, so a registration already in the store does not send
  // the viewer on to verification.
  const seenRecord = useRef(registerCredentials);
  useEffect(() => {
    const before = seenRecord.current;
    // Updated ahead of the early return, so changes that happen before the first press are used up
    // and cannot act later.
    seenRecord.current = registerCredentials;
    if (!attempted.current || registerCredentials === before) return;
    // The two tests are not exclusive: a record that is registered and also carries a new error
    // both moves on and opens the popup.
    if (registerCredentials.isRegistered) {
      navigation.navigate("Verify-Account", { email: sentEmail.current });
    }
    // The record can change for other reasons, such as its loading flag, while holding the same
    // error object. Comparing with the previous record's error avoids a second popup for it.
    if (registerCredentials.error && registerCredentials.error !== before.error) {
      showCrmError(registerCredentials.error);
    }
  }, [navigation, registerCredentials, showCrmError]);

  // Has to keep its identity between renders, because Agreement is memoised and compares its props
  // shallowly. A new function on each keystroke would make it render again.
  const openLegal = useCallback(() => navigation.navigate("Legal-Menu"), [navigation]);

  const nameError = form.errorOf("name");
  const emailError = form.errorOf("email");
  const passwordError = form.errorOf("password");

  return (
    <AuthPageContainer centered testID="register-screen">
      <Label superBig centered bold style={styles.title}>
        {translate("signup.title")}
      </Label>

      <LabelledField
        label={translate("signup.name.title")}
        testID="register-name"
        value={values.name}
        onChangeText={(text) => form.setValue("name", text)}
        onBlur={() => form.blur("name")}
        autoCapitalize="none"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailInput.current?.focus()}
        {...fieldError(nameError)}
      />

      <LabelledField
        label={translate("signup.email.title")}
        testID="register-email"
        inputRef={emailInput}
        value={values.email}
        onChangeText={(text) => form.setValue("email", text.trim())}
        onBlur={() => form.blur("email")}
        {...EMAIL_INPUT}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        {...fieldError(emailError)}
      />

      <LabelledField
        label={translate("signup.pass.title")}
        testID="register-password"
        inputRef={passwordInput}
        value={values.password}
        onChangeText={(text) => form.setValue("password", text)}
        onBlur={() => form.blur("password")}
        placeholder={translate("signup.pass.pholder") ?? undefined}
        {...NEW_PASSWORD_INPUT}
        returnKeyType="go"
        onSubmitEditing={submit}
        {...fieldError(passwordError)}
      />

      <Agreement html={translate("signup.agreement.terms") ?? ""} onPress={openLegal} />

      <CustomButton
        testID="register-submit"
        title={translate("signup.button.continue")}
        onPress={submit}
        isLoading={registerCredentials.isLoading}
      />
    </AuthPageContainer>
  );
}

// Kept apart so typing in the form does not lay the formatted text out again.
const Agreement = memo(function Agreement({
  html,
  onPress,
}: {
  html: string;
  onPress: () => void;
}) {
  // The styles and CENTERED are declared further down, which works because they are read only when
  // this renders, after the module has finished loading.
  return (
    <Pressable
      onPress={onPress}
      style={styles.agreement}
      accessibilityRole="link"
      testID="register-agreement"
    >
      <HtmlToText html={html} baseFontStyle={CENTERED} />
    </Pressable>
  );
});

/**
 * One shared object, so HtmlToText receives the same style reference each time. The const
 * assertion keeps the literal type "center", where plain inference would widen it to string and no
 * longer fit a text style.
 */
const CENTERED = { textAlign: "center" as const, fontSize: FontSizes.body };

const styles = StyleSheet.create({
  title: { marginBottom: Spacing.xxxl },
  agreement: { marginVertical: Spacing.xl },
});
