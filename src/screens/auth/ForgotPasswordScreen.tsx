/*
 * Finishes a password recovery: mounting it has a ResetPassword code sent to the address from the
 * route params, and submitting returns that code with the new password. One service hook sends the
 * code and another does the reset, and the Expires value from the first goes into the request of
 * the second. Effects watch both results: a new error opens a popup, and a reset answer goes back
 * to the first screen of the stack and announces success.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, type TextInput } from "react-native";

import { usePopupMessage } from "@/components/popup/PopupMessageProvider";
import { CustomButton, Label, LabelledField, SwitchRow } from "@/components/widgets";
import { useCrmErrorPopup } from "@/hooks/useCrmErrorPopup";
import type { AuthScreenProps } from "@/navigation/types";
import { useTranslation } from "@/store/lang/useTranslation";
import { useBlurValidatedForm } from "@/hooks/useBlurValidatedForm";

import { CodeInput } from "./components/CodeInput";
import { AuthPageContainer } from "./components/AuthPageContainer";
import { useFieldError } from "./hooks/useFieldError";
import { NEW_PASSWORD_INPUT } from "@/components/widgets/inputTraits";
import { useResetPassword } from "./hooks/useResetPassword";
import { useSendVerificationCode } from "./hooks/useSendVerificationCode";
import { validateNewPassword } from "./validation";
import { Spacing } from "@/components/theme";

/**
 * Gives the code input its length and is what submit compares against, so the two cannot drift
 * apart.
 */
export const RECOVERY_CODE_LENGTH = 6;

const INITIAL = { password: "", passwordRepeat: "" };

export function ForgotPasswordScreen({ navigation, route }: AuthScreenProps<"ForgotPassword">) {
  const { email } = route.params;
  const translate = useTranslation();
  const fieldError = useFieldError();
  const showCrmError = useCrmErrorPopup();
  const { openPopup } = usePopupMessage();
  const send = useSendVerificationCode();
  const reset = useResetPassword();
  const form = useBlurValidatedForm(INITIAL, validateNewPassword);
  const [code, setCode] = useState("");
  // Offered on: whoever may know the old password loses the sessions it opened.
  const [endOthers, setEndOthers] = useState(true);
  const repeatInput = useRef<TextInput>(null);

  // One code per visit of this screen.
  const requested = useRef(false);
  // Taken out of the hook's result so that the effect depends on this function alone and not on
  // the data and error that change beside it.
  const { call: sendCode } = send;
  useEffect(() => {
    // The effect runs again whenever email or sendCode changes. The ref is set before the call, so
    // such a rerun finds it true and sends no second code, even while the first is still on its
    // way.
    if (requested.current) return;
    requested.current = true;
    void sendCode({ codeType: "ResetPassword", email, method: "Email" });
  }, [email, sendCode]);

  const failTitle = translate("auth.forgot-pass.fail.title");
  // Remembers the last error object seen. The effect also reruns when failTitle changes, for
  // instance with the language, and the identity check keeps the same error from popping up again.
  const shownSendError = useRef<unknown>(null);
  useEffect(() => {
    if (send.error && send.error !== shownSendError.current) showCrmError(send.error, failTitle);
    // Stored when there is no error as well, so once the error has been cleared the next failure
    // counts as new.
    shownSendError.current = send.error;
  }, [failTitle, send.error, showCrmError]);

  // Needs its own ref: with one shared between both effects, each would overwrite what the other
  // had seen and old errors would be shown again.
  const shownResetError = useRef<unknown>(null);
  useEffect(() => {
    if (reset.error && reset.error !== shownResetError.current)
      showCrmError(reset.error, failTitle);
    shownResetError.current = reset.error;
  }, [failTitle, reset.error, showCrmError]);

  // Both null and undefined mean no answer yet, while a falsy answer such as false would still
  // count as done.
  const done = reset.data !== null && reset.data !== undefined;
  const announced = useRef(false);
  useEffect(() => {
    // Changes of translate or openPopup rerun this effect while done stays true; the ref limits it
    // to one return and one popup.
    if (!done || announced.current) return;
    announced.current = true;
    navigation.popToTop();
    openPopup(
      translate("auth.forgot-pass.success.title"),
      translate("auth.forgot-pass.success.desc"),
    );
  }, [done, navigation, openPopup, translate]);

  const { submit: check, values } = form;
  const { call: resetCall, isLoading: resetting } = reset;
  // Undefined until the send has answered, then handed back unchanged as expire in the reset
  // request.
  const expires = send.data?.Expires;
  const sent = send.data !== null;
  const submit = useCallback(() => {
    // The check stands first so that it runs, and can mark the fields, even while a reset is under
    // way; the second operand then stops a repeated request.
    if (!check() || resetting) return;
    // Five characters entered, or no send result yet, ends the submit here without a request.
    if (code.length !== RECOVERY_CODE_LENGTH || !sent) return;
    // The promise is not awaited because the outcome is read from reset.data and reset.error by
    // the effects above.
    void resetCall({
      code,
      password: values.password,
      confirmPassword: values.passwordRepeat,
      belongTo: email,
      expire: expires,
      endOtherSessions: endOthers,
    });
  }, [check, code, email, endOthers, expires, resetCall, resetting, sent, values]);

  const passwordError = form.errorOf("password");
  const repeatError = form.errorOf("passwordRepeat");

  return (
    <AuthPageContainer testID="forgot-password-screen">
      <Label superBig centered bold style={styles.title}>
        {translate("auth.forgot-pass.title")}
      </Label>
      <Label centered>{translate("auth.forgot-pass.code.desc")}</Label>
      <CodeInput codeLength={RECOVERY_CODE_LENGTH} onChange={setCode} testID="forgot-code" />
      <Label centered style={styles.description}>
        {translate("auth.forgot-pass.new-pass.desc")}
      </Label>

      <LabelledField
        label={translate("auth.forgot-pass.new-pass")}
        testID="forgot-new-password"
        value={values.password}
        onChangeText={(text) => form.setValue("password", text)}
        onBlur={() => form.blur("password")}
        {...NEW_PASSWORD_INPUT}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => repeatInput.current?.focus()}
        {...fieldError(passwordError)}
      />

      <LabelledField
        label={translate("auth.forgot-pass.new-pass-again")}
        testID="forgot-new-password-again"
        inputRef={repeatInput}
        value={values.passwordRepeat}
        onChangeText={(text) => form.setValue("passwordRepeat", text)}
        onBlur={() => form.blur("passwordRepeat")}
        {...NEW_PASSWORD_INPUT}
        returnKeyType="go"
        onSubmitEditing={submit}
        {...fieldError(repeatError)}
      />

      <SwitchRow
        label={translate("auth.end-other-sessions") ?? ""}
        value={endOthers}
        onValueChange={setEndOthers}
        style={styles.fieldGap}
        testID="forgot-end-other-sessions"
      />
      <CustomButton
        testID="forgot-update"
        title={translate("auth.forgot-pass.update-button")}
        onPress={submit}
        isLoading={resetting}
        style={styles.button}
      />
    </AuthPageContainer>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: Spacing.xl, marginBottom: Spacing.l },
  description: { marginTop: Spacing.m, marginBottom: Spacing.xl },
  fieldGap: { marginTop: Spacing.l },
  button: { marginTop: Spacing.xxxl },
});
