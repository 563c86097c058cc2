/*
 * Lists two entries that open the same `Legal` route and differ in their title and `doc` value.
 * The value `terms` has to be spelled exactly so, because the document lookup takes any other
 * value for the privacy statement. The titles follow the app's language; the values do not.
 */
import { StyleSheet, View } from "react-native";

import { Screens, Spacing } from "@/components/theme";
import { AccountMenuButton, PageContainer } from "@/components/widgets";
import type { AuthScreenProps } from "@/navigation/types";
import { useTranslation } from "@/store/lang/useTranslation";

export function LegalMenuScreen({ navigation }: AuthScreenProps<"Legal-Menu">) {
  const translate = useTranslation();
  return (
    <View style={Screens.defaultStyle} testID="legal-menu-screen">
      <PageContainer style={styles.menu}>
        <AccountMenuButton
          title={translate("signup_IAP_termservices")}
          willNavigate
          onPress={() => navigation.navigate("Legal", { doc: "terms" })}
          testID="legal-menu-terms"
        />
        <AccountMenuButton
          title={translate("signup_IAP_privacy")}
          willNavigate
          onPress={() => navigation.navigate("Legal", { doc: "privacy" })}
          testID="legal-menu-privacy"
        />
      </PageContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingTop: Spacing.m },
});
