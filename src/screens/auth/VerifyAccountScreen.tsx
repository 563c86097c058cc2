/*
 * Confirms a new account with a code sent by email. The first code goes out on mount, and each new
 * send result starts a countdown of its own. A single button confirms the code, and turns into a
 * request for a new one when the countdown ends or the service reports the code as spent. Until
 * verification succeeds, leaving is held back by a popup that signs out on yes; afterwards the
 * stack is reset to Create-First-Profile.
 */
import { usePreventRemove } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet } from "react-native";

import { usePopupMessage } from "@/components/popup/PopupMessageProvider";
import { CustomButton, Label } from "@/components/widgets";
import { useCrmErrorPopup } from "@/hooks/useCrmErrorPopup";
import type { AuthScreenProps } from "@/navigation/types";
import { crmErrorCode, isCrmFailure } from "@/services/errors/crmError";
import { logout } from "@/store/auth/actions";
import { useAppDispatch } from "@/store/hooks";
import { useLocale } from "@/store/lang/useLocale";
import { useTranslation } from "@/store/lang/useTranslation";

import { expiryOf } from "./countdown";
import { AuthPageContainer } from "./components/AuthPageContainer";
import { CodeInput } from "./components/CodeInput";
import { VerificationCountdown } from "./components/VerificationCountdown";
import { useSendVerificationCode } from "./hooks/useSendVerificationCode";
import { useVerifyAccount } from "./hooks/useVerifyAccount";
import { Spacing } from "@/components/theme";

export const VERIFICATION_CODE_LENGTH = 6;
/** The service's answer for a code that expired or was spent by too many wrong tries. */
const CODE_EXPIRED = "123";

/** Shows the service's refusal; transport failures stay silent here. */
const useRefusalPopup = (error: unknown) => {
  const showCrmError = useCrmErrorPopup();
  // One ref per use of the hook, so the send error and the verify error are tracked apart.
  const shown = useRef<unknown>(null);
  useEffect(() => {
    // The effect also reruns when showCrmError changes, and the identity test keeps a refusal
    // already shown from opening again.
    if (error && error !== shown.current && isCrmFailure(error)) showCrmError(error);
    shown.current = error;
  }, [error, showCrmError]);
};

export function VerifyAccountScreen({ navigation, route }: AuthScreenProps<"Verify-Account">) {
  // Tolerates missing params although the route type demands them; without an address no code is
  // sent and the message is filled with an empty string.
  const email = route.params?.email;
  const translate = useTranslation();
  const { openPopup, closePopup } = usePopupMessage();
  const dispatch = useAppDispatch();
  const { language } = useLocale();
  const send = useSendVerificationCode();
  const verify = useVerifyAccount();
  const [code, setCode] = useState("");

  // Each code gets its own countdown; a new send result clears the expired flag.
  const [expired, setExpired] = useState(false);
  const [codeRound, setCodeRound] = useState(0);
  const [countedResult, setCountedResult] = useState(send.data);
  // Adjusted during render instead of in an effect, so React renders again before anything is
  // drawn and a new result never appears with the old countdown. Storing the result first makes
  // the condition false on that next pass, which ends the loop. The first result moves the round
  // from 0 to 1 and a resend to 2; as the countdown's key, the new number remounts it.
  if (send.data !== countedResult) {
    setCountedResult(send.data);
    setExpired(false);
    setCodeRound((round) => round + 1);
  }
  const markExpired = useCallback(() => setExpired(true), []);
  // A spent code cannot be tried again: the button offers a new one at once.
  const [seenVerifyError, setSeenVerifyError] = useState(verify.error);
  // The same pattern for errors. Only a refusal with the expired code sets the flag; another
  // refusal leaves the button as it was, so the viewer can correct the code and confirm again.
  if (verify.error !== seenVerifyError) {
    setSeenVerifyError(verify.error);
    if (isCrmFailure(verify.error) && crmErrorCode(verify.error) === CODE_EXPIRED) setExpired(true);
  }

  const { call: sendCall } = send;
  // A ref and not state, because it has to hold at once: two presses before the next render would
  // both still read the old state.
  const sending = useRef(false);
  const sendCode = useCallback(() => {
    if (!email || sending.current) return;
    sending.current = true;
    // Released in finally, so a failed send does not block the next attempt.
    void sendCall({ codeType: "Account", email, method: "Email", language }).finally(() => {
      sending.current = false;
    });
  }, [email, language, sendCall]);

  // The first code goes out once per visit.
  const firstSent = useRef(false);
  useEffect(() => {
    // A language change creates a new sendCode and reruns the effect; the flag keeps that from
    // sending another code. Without an address the flag stays unset, so one that arrives later
    // still triggers the first send.
    if (firstSent.current || !email) return;
    firstSent.current = true;
    sendCode();
  }, [email, sendCode]);

  const { call: verifyCall } = verify;
  const verifying = useRef(false);
  const expires = send.data?.Expires;
  // When this is null no countdown is drawn, and only the service's own answer can then mark the
  // code as expired.
  const expiresAt = expiryOf(expires);
  const hasCode = send.data !== null;
  const confirm = useCallback(() => {
    if (verifying.current) return;
    verifying.current = true;
    // Until a send has returned data there is no expiry to hand back, so null is passed in place
    // of a request.
    void verifyCall(hasCode ? { belongTo: email, code, expire: expires } : null).finally(() => {
      verifying.current = false;
    });
  }, [code, email, expires, hasCode, verifyCall]);

  useRefusalPopup(send.error);
  useRefusalPopup(verify.error);

  // Leaving before verification abandons the new account: ask, and sign out on
  // yes. The native stack holds an iOS back swipe only for this hook, and it
  // must know of the verification before the reset below runs.
  usePreventRemove(verify.data !== true, ({ data }) => {
    openPopup(translate("popup.title.warning"), translate("verify.cancel.popup.desc"), [
      {
        text: translate("popup.button.yes"),
        style: "",
        // The order matters: the sign-out is awaited first, then the very action that was held
        // back is replayed, and the popup closes last. Choosing no just closes the popup, which
        // drops that action.
        onPress: async () => {
          await dispatch(logout());
          navigation.dispatch(data.action);
          closePopup();
        },
      },
      { text: translate("popup.button.no"), style: "", onPress: closePopup },
    ]);
  });

  // Once verified, the sign-up screens are gone for good.
  const verified = useRef(false);
  useEffect(() => {
    // Only a strict true counts as verified, the same test that lifts the hold on leaving above.
    // The ref keeps a rerun of the effect from resetting the stack twice.
    if (verify.data !== true || verified.current) return;
    verified.current = true;
    // The new state holds a single route, so there is nothing beneath it to go back to.
    navigation.reset({ index: 0, routes: [{ name: "Create-First-Profile" }] });
  }, [navigation, verify.data]);

  return (
    <AuthPageContainer testID="verify-account-screen">
      <Label superBig centered bold style={styles.title}>
        {translate("signup.verify.title")}
      </Label>
      <Label centered style={styles.message}>
        {translate("signup.verify.message", { values: { email: email ?? "" } })}
      </Label>
      <Label centered>{translate("auth.verification-code")}</Label>
      <CodeInput codeLength={VERIFICATION_CODE_LENGTH} onChange={setCode} testID="verify-code" />
      <CustomButton
        testID="verify-submit"
        title={
          expired ? translate("signup.verify.resend.message") : translate("signup.button.continue")
        }
        onPress={expired ? sendCode : confirm}
        isLoading={verify.isLoading}
        style={styles.button}
      />
      {send.data && expiresAt !== null ? (
        <VerificationCountdown key={codeRound} expires={expiresAt} onExpired={markExpired} />
      ) : null}
    </AuthPageContainer>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: Spacing.xxxl, marginBottom: Spacing.l },
  message: { marginBottom: Spacing.xl },
  button: { marginVertical: Spacing.xl },
});
