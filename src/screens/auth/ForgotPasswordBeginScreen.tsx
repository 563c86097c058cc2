/*
 * Takes the email address whose password is to be recovered and hands it to the ForgotPassword
 * screen as a route param. No request is made here: that next screen asks for the code when it
 * mounts. The blur-validated form holds the text, and both the button and the keyboard's send key
 * go through the same submit, which moves on only when the form's check passes.
 */
import { useCallback } from "react";
import { StyleSheet } from "react-native";

import { CustomButton, Label, LabelledField } from "@/components/widgets";
import type { AuthScreenProps } from "@/navigation/types";
import { useTranslation } from "@/store/lang/useTranslation";
import { useBlurValidatedForm } from "@/hooks/useBlurValidatedForm";

import { AuthPageContainer } from "./components/AuthPageContainer";
import { useFieldError } from "./hooks/useFieldError";
import { validateRecoveryEmail } from "./validation";
import { Spacing } from "@/components/theme";

/**
 * Kept outside the component, as is validate, so the form hook is given the same references on
 * each render.
 */
const INITIAL = { email: "" };
/**
 * The form hook passes the whole values object, while the validator wants just the address.
 */
const validate = (values: typeof INITIAL) => validateRecoveryEmail(values.email);

export function ForgotPasswordBeginScreen({ navigation }: AuthScreenProps<"ForgotPasswordBegin">) {
  const translate = useTranslation();
  const fieldError = useFieldError();
  const form = useBlurValidatedForm(INITIAL, validate);
  // Submit is renamed to check because the form's submit only validates; the navigation belongs to
  // the screen's own submit below.
  const { submit: check, values } = form;

  const submit = useCallback(() => {
    if (check()) navigation.navigate("ForgotPassword", { email: values.email });
  }, [check, navigation, values.email]);

  const emailError = form.errorOf("email");

  return (
    <AuthPageContainer noBackground testID="forgot-password-begin-screen">
      <Label superBig centered bold style={styles.title}>
        {translate("auth.forgot-pass.title")}
      </Label>
      <Label centered style={styles.description}>
        {translate("auth.forgot-pass.reset-link-desc")}
      </Label>

      <LabelledField
        label={translate("auth.forgot-pass.email")}
        testID="forgot-email"
        value={values.email}
        onChangeText={(text) => form.setValue("email", text)}
        onBlur={() => form.blur("email")}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={submit}
        {...fieldError(emailError)}
      />

      <CustomButton
        testID="forgot-submit"
        title={translate("auth.forgot-pass.reset-password")}
        onPress={submit}
        style={styles.button}
      />
    </AuthPageContainer>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: Spacing.xxxl, marginBottom: Spacing.l },
  description: { width: "80%", alignSelf: "center", marginBottom: Spacing.xxxl },
  button: { marginTop: Spacing.xxxl },
});
