/*
 * Signs the viewer in with an email and a password. The fields live in local state and are
 * validated as they change, and submitting dispatches authLogin to the store. The outcome is read
 * from the stored credentials and not from the dispatch: one effect moves on to profile selection
 * when new account data appears, the other opens a popup for a new error. The store outlives this
 * screen, so both effects compare with the value they last saw, beginning with the one present on
 * mount.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, type TextInput } from "react-native";

import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Spacing } from "@/components/theme";
import { CustomButton, Label, LabelledField } from "@/components/widgets";
import { useCrmErrorPopup } from "@/hooks/useCrmErrorPopup";
import type { AuthScreenProps } from "@/navigation/types";
import { authLogin } from "@/store/auth/actions";
import { selectCredentials } from "@/store/auth/selectors";
import { useAppDispatch, useAppSelector } from "@/store/hooks";
import { useTranslation } from "@/store/lang/useTranslation";

import { AuthPageContainer } from "./components/AuthPageContainer";
import { useFieldError } from "./hooks/useFieldError";
import { CURRENT_PASSWORD_INPUT, EMAIL_INPUT } from "@/components/widgets/inputTraits";
import { hasErrors, validateLogin } from "./validation";

export function LoginScreen({ navigation }: AuthScreenProps<"Login">) {
  const translate = useTranslation();
  const fieldError = useFieldError();
  const showCrmError = useCrmErrorPopup();
  const dispatch = useAppDispatch();
  const credentials = useAppSelector(selectCredentials);
  const rtl = useRtlStyles();

  // Trimmed as it is typed, so a space pasted along with the address never reaches the validator
  // or the request; the password is kept exactly as entered.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // The errors are worked out from the first render but shown only once this is true, so an
  // untouched form opens without complaints about its empty fields.
  const [attempted, setAttempted] = useState(false);
  const passwordInput = useRef<TextInput>(null);

  // Memoised so that submit, which depends on this object, is not rebuilt by renders that leave
  // both fields unchanged.
  const errors = useMemo(() => validateLogin({ email, password }), [email, password]);

  const submit = useCallback(() => {
    // Set before the guard, because a press on an invalid form is the very case in which the field
    // errors must appear.
    setAttempted(true);
    // The loading test also covers the keyboard's go key, which calls submit directly and would
    // otherwise dispatch a second sign-in during the first.
    if (credentials.isLoading || hasErrors(errors)) return;
    void dispatch(authLogin({ body: { email, password, rememberMe: true } }));
  }, [credentials.isLoading, dispatch, email, errors, password]);

  // A sign-in made elsewhere (the sign-up flow) must not move this screen on.
  const shownAccount = useRef(credentials.data);
  useEffect(() => {
    const before = shownAccount.current;
    // Updated whether or not the screen has focus. An account that arrives while another screen is
    // in front is thereby used up, and coming back here does not navigate on its account.
    shownAccount.current = credentials.data;
    if (credentials.data && credentials.data !== before && navigation.isFocused()) {
      // The target lies in the root stack, outside the sign-in stack; the composite props make it
      // reachable from here.
      navigation.navigate("Profile-Select-Stack-Navigator", { screen: "Profile-Select" });
    }
  }, [credentials.data, navigation]);

  // Starts from the stored error, so a failure left over from an earlier visit is not reported
  // again.
  const shownError = useRef(credentials.error);
  useEffect(() => {
    const before = shownError.current;
    shownError.current = credentials.error;
    // Setting attempted reruns this effect too. With an old error E1 in the store, the first press
    // finds E1 equal to the remembered value and stays quiet; a failure E2 from that attempt
    // differs and is shown.
    if (attempted && credentials.error && credentials.error !== before) {
      showCrmError(credentials.error);
    }
  }, [attempted, credentials.error, showCrmError]);

  // Undefined before the first press, whatever the validator has found.
  const emailError = attempted ? errors.email : undefined;
  const passwordError = attempted ? errors.password : undefined;

  return (
    <AuthPageContainer centered testID="login-screen">
      <Label superBig centered bold style={styles.title}>
        {translate("auth.sign-in")}
      </Label>

      <LabelledField
        label={translate("auth.email")}
        testID="login-email"
        value={email}
        onChangeText={(text) => setEmail(text.trim())}
        {...EMAIL_INPUT}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        {...fieldError(emailError)}
      />

      <LabelledField
        label={translate("auth.password")}
        testID="login-password"
        inputRef={passwordInput}
        value={password}
        onChangeText={setPassword}
        {...CURRENT_PASSWORD_INPUT}
        returnKeyType="go"
        onSubmitEditing={submit}
        {...fieldError(passwordError)}
      />

      <Pressable
        onPress={() => navigation.navigate("ForgotPasswordBegin")}
        style={styles.forgot}
        accessibilityRole="link"
        testID="login-forgot-password"
      >
        <Label small centered>
          {translate("auth.forgot-password")}
        </Label>
      </Pressable>

      <CustomButton
        testID="login-submit"
        title={translate("auth.sign-in")}
        onPress={submit}
        isLoading={credentials.isLoading}
      />

      <Pressable
        onPress={() => navigation.navigate("Register")}
        style={[styles.signUpLine, rtl.row]}
        accessibilityRole="link"
        testID="login-sign-up"
      >
        <Label small bold style={styles.inline}>
          {translate("auth.no-account")}
        </Label>
        <Text style={styles.signUp}>{translate("auth.sign-up")}</Text>
      </Pressable>
    </AuthPageContainer>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: Spacing.xxxl },
  forgot: { marginTop: Spacing.l, marginBottom: Spacing.xl, alignSelf: "center" },
  signUpLine: {
    marginTop: Spacing.xl,
    justifyContent: "center",
    alignItems: "center",
    flexWrap: "wrap",
  },
  inline: { marginBottom: 0, marginHorizontal: Spacing.hair },
  signUp: {
    color: Colors.All.blue,
    fontWeight: "bold",
    fontSize: FontSizes.body,
    marginHorizontal: Spacing.hair,
  },
});
