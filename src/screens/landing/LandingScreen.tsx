import { useCallback } from "react";
import { ImageBackground, StyleSheet, useWindowDimensions, View } from "react-native";

import landingBackground from "@/assets/images/landing-background.jpg";
import { VelumoLogo } from "@/components/icons/VelumoLogo";
import { Colors, Spacing } from "@/components/theme";
import { CustomButton } from "@/components/widgets/CustomButton";
import { useAppDispatch, useAppSelector } from "@/store/hooks";
import { fetchLanguageDict, setPrefferedLang } from "@/store/lang/actions";
import { selectLanguageDictLoading, selectPrefferedLangValue } from "@/store/lang/selectors";

// Each button speaks its own language, so these stay untranslated.
export const CONTINUE_IN_SPANISH = "Continuar en Español";
export const CONTINUE_IN_ARABIC = "أكمل بالعربية";

/** Where a viewer without a known language picks one. */
export function LandingScreen() {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const isLoading = useAppSelector(selectLanguageDictLoading);
  const current = useAppSelector(selectPrefferedLangValue);

  // Choosing the language whose dictionary just failed asks for it again.
  const choose = useCallback(
    (code: "es" | "ar") => {
      if (code === current) void dispatch(fetchLanguageDict(code));
      else void dispatch(setPrefferedLang(code));
    },
    [current, dispatch],
  );
  const chooseSpanish = useCallback(() => choose("es"), [choose]);
  const chooseArabic = useCallback(() => choose("ar"), [choose]);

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
    </ImageBackground>
  );
}

const LOGO_HEIGHT = 100;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Screen.background },
  logo: { height: LOGO_HEIGHT, marginVertical: "30%", alignItems: "center" },
  button: { marginHorizontal: Spacing.xl, marginBottom: Spacing.l },
});
