/*
 * Offers two languages and turns a press into a store action: a change of preferred language, or a
 * new dictionary fetch when that language is already the current one. What shows next comes back
 * from the store. The loading flag goes to both language buttons, and an error with no dictionary
 * data brings up a message and a retry button below them. While that failure lasts, the same retry
 * is also handed to the reconnect hook.
 */
import { useCallback } from "react";
import { ImageBackground, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import landingBackground from "@/assets/images/landing-background.jpg";
import { VelumoLogo } from "@/components/icons/VelumoLogo";
import { Colors, FontSizes, Spacing } from "@/components/theme";
import { CustomButton } from "@/components/widgets/CustomButton";
import { useRetryOnReconnect } from "@/data/useRetryOnReconnect";
import { useAppDispatch, useAppSelector } from "@/store/hooks";
import { fetchLanguageDict, setPrefferedLang } from "@/store/lang/actions";
import {
  selectLanguageDict,
  selectLanguageDictLoading,
  selectPrefferedLangValue,
} from "@/store/lang/selectors";

// Each button speaks its own language, so these stay untranslated.
export const CONTINUE_IN_SPANISH = "Continuar en Español";
export const CONTINUE_IN_ARABIC = "أكمل بالعربية";

// Shown when the chosen language's texts could not be fetched: there is no
// dictionary to take them from, so they are fixed, in the language chosen.
export const DICTIONARY_FAILED = {
  es: {
    message: "No hemos podido cargar los textos de la aplicación. Comprueba tu conexión.",
    retry: "Reintentar",
  },
  ar: {
    message: "تعذّر تحميل نصوص التطبيق. تحقّق من اتصالك.",
    retry: "إعادة المحاولة",
  },
} as const;

/** Where a viewer without a known language picks one. */
export function LandingScreen() {
  const dispatch = useAppDispatch();
  // Taken from the hook so the logo is drawn again at the new width when the window is resized or
  // turned.
  const { width } = useWindowDimensions();
  const isLoading = useAppSelector(selectLanguageDictLoading);
  const current = useAppSelector(selectPrefferedLangValue);
  const dictionary = useAppSelector(selectLanguageDict);
  // The chosen language's texts failed: the landing screen says so instead of
  // looking as if the press did nothing.
  const failedIn =
    !isLoading && dictionary.data === null && dictionary.error !== null && current !== null
      ? current
      : null;

  // Choosing the language whose dictionary just failed asks for it again.
  const choose = useCallback(
    (code: "es" | "ar") => {
      // With `es` current, pressing Spanish fetches the dictionary directly, while pressing Arabic
      // changes the language and starts no fetch from here.
      if (code === current) void dispatch(fetchLanguageDict(code));
      else void dispatch(setPrefferedLang(code));
    },
    [current, dispatch],
  );
  const chooseSpanish = useCallback(() => choose("es"), [choose]);
  const chooseArabic = useCallback(() => choose("ar"), [choose]);
  // Before a language is chosen there is nothing to fetch, so a call with `current` null does
  // nothing.
  const retry = useCallback(() => {
    if (current !== null) void dispatch(fetchLanguageDict(current));
  }, [current, dispatch]);
  // The flag is true just while the failure stands, so a connection coming back during loading or
  // after success does not ask for the texts again.
  useRetryOnReconnect(failedIn !== null, retry);
  // Fixed texts exist for these two codes. For another code no message is drawn, though the retry
  // on reconnecting stays on.
  const failedTexts = failedIn === "ar" || failedIn === "es" ? DICTIONARY_FAILED[failedIn] : null;

  return (
    <ImageBackground
      source={landingBackground}
      resizeMode="cover"
      style={styles.screen}
      testID="landing-screen"
    >
      <View style={styles.logo}>
        <VelumoLogo width={width} height={LOGO_HEIGHT} />
      </View>
      <CustomButton
        title={CONTINUE_IN_SPANISH}
        onPress={chooseSpanish}
        isLoading={isLoading}
        pressableStyle={styles.button}
        testID="landing-spanish"
      />
      <CustomButton
        title={CONTINUE_IN_ARABIC}
        onPress={chooseArabic}
        isLoading={isLoading}
        pressableStyle={styles.button}
        testID="landing-arabic"
      />
      {failedTexts ? (
        <View style={styles.failed} testID="landing-failed">
          <Text
            style={[styles.failedText, failedIn === "ar" ? styles.rtlText : null]}
            accessibilityRole="alert"
          >
            {failedTexts.message}
          </Text>
          <CustomButton
            title={failedTexts.retry}
            onPress={retry}
            pressableStyle={styles.button}
            testID="landing-retry"
          />
        </View>
      ) : null}
    </ImageBackground>
  );
}

/**
 * Sizes both the logo and the box around it, so the two cannot drift apart.
 */
const LOGO_HEIGHT = 100;

/**
 * A percentage margin is measured against the parent's width, even a vertical one: on a screen 400
 * wide, the logo's 30% gives 120 above and 120 below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Screen.background },
  logo: { height: LOGO_HEIGHT, marginVertical: "30%", alignItems: "center" },
  button: { marginHorizontal: Spacing.xl, marginBottom: Spacing.l },
  failed: { marginTop: Spacing.m },
  failedText: {
    color: Colors.Text.main,
    fontSize: FontSizes.input,
    textAlign: "center",
    marginHorizontal: Spacing.xl,
    marginBottom: Spacing.l,
  },
  rtlText: { writingDirection: "rtl" },
});
