/*
 * Lists the links to the legal texts and, beneath them, the installed version. Both links lead to
 * one `Legal` route, and the `doc` param tells it which text to show, so a further document needs
 * another param value and not another screen.
 */
import { useCallback } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";

import { Colors, FontSizes, Screens, Spacing } from "@/components/theme";
import { AccountMenuButton } from "@/components/widgets";
import type { ProfileScreenProps } from "@/navigation/types";
import { installedVersion } from "@/services/platform/installedVersion";
import { useTranslation } from "@/store/lang/useTranslation";

/** Not translated; the version name follows it. */
export const VERSION_PREFIX = "Velumo v ";

export function AboutAppScreen({ navigation }: ProfileScreenProps<"About-App">) {
  const translate = useTranslation();
  // `useCallback` keeps the handler the same between renders for as long as `navigation` is the
  // same object.
  const openTerms = useCallback(() => navigation.navigate("Legal", { doc: "terms" }), [navigation]);
  const openPrivacy = useCallback(
    () => navigation.navigate("Legal", { doc: "privacy" }),
    [navigation],
  );

  return (
    <ScrollView
      style={Screens.defaultStyle}
      contentContainerStyle={styles.content}
      testID="about-app-screen"
    >
      <AccountMenuButton
        title={translate("signup_IAP_termservices")}
        willNavigate
        onPress={openTerms}
        testID="about-terms"
      />
      <AccountMenuButton
        title={translate("signup_IAP_privacy")}
        willNavigate
        onPress={openPrivacy}
        testID="about-privacy"
      />
      <Text style={styles.version} testID="about-version">
        {VERSION_PREFIX + installedVersion()}
      </Text>
    </ScrollView>
  );
}

const VERSION_COLOR = Colors.All.gray4;
// The version line stands well below the logo.
const VERSION_TOP = 110;

/**
 * The styles read the constants above while the module loads, so those must be declared first; the
 * component reads `styles` later, when it renders.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.l, paddingVertical: Spacing.m },
  version: {
    marginTop: VERSION_TOP,
    color: VERSION_COLOR,
    fontSize: FontSizes.body,
    textAlign: "center",
  },
});
