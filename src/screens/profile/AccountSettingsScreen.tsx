/*
 * Shows the signed-in account's details with entries for changing the password, help, the about
 * screen and signing out. The account comes from the store, and nothing is drawn while there is
 * none. The details are display text; the password row holds a fixed mask and its edit button
 * leads to the screen that changes it. Signing out first resets the navigation to the main tabs
 * and then dispatches the logout, in that order.
 */
import { useCallback } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { EditIcon } from "@/components/icons";
import { Colors, Screens, Spacing } from "@/components/theme";
import { AccountMenuButton, CustomButton } from "@/components/widgets";
import { HTML_LINK_SCHEMES, openAllowedAddress } from "@/components/widgets/openLink";
import { appRoutes } from "@/navigation/appRoutes";
import type { ProfileScreenProps } from "@/navigation/types";
import { settings } from "@/services/platform/settings";
import { logout } from "@/store/auth/actions";
import { selectAccount } from "@/store/auth/selectors";
import { useAppDispatch, useAppSelector } from "@/store/hooks";
import { useTranslation } from "@/store/lang/useTranslation";
import { resetRoot } from "@/screens/profileSelect/rootReset";

import { AccountInfoField } from "./components/AccountInfoField";
import { AccountSection } from "./components/AccountSection";

/** Not translated: the password is never shown. */
export const PASSWORD_MASK = "******";
/** The surname of an account that has none. */
const NO_SURNAME = "-";

/** "Name Surname"; an account without a surname keeps the blank after its name. */
export const accountName = (name: string | undefined, surname: string | undefined): string =>
  `${name ?? ""} ${surname === undefined || surname === NO_SURNAME ? "" : surname}`;

// The help entry opens the help address when the build has one, else it does nothing.
const openHelp = () => {
  // An empty address ends here without any message. `void` marks the result as deliberately
  // unused: the press doesn't wait for the address to open.
  if (settings.helpUrl !== "") void openAllowedAddress(settings.helpUrl, HTML_LINK_SCHEMES);
};

export function AccountSettingsScreen({ navigation }: ProfileScreenProps<"Account-Settings">) {
  const dispatch = useAppDispatch();
  const translate = useTranslation();
  const account = useAppSelector(selectAccount);

  const changePassword = useCallback(
    () => navigation.navigate(appRoutes.changePassword),
    [navigation],
  );
  const aboutApp = useCallback(() => navigation.navigate(appRoutes.aboutApp), [navigation]);
  // The order matters: this screen draws nothing once the account is gone, so logging out first
  // could leave the viewer looking at a blank page until the reset.
  const signOut = useCallback(() => {
    // The viewer is a guest on the tabs before the stored values go.
    resetRoot(navigation, { name: "Main-Tab-Navigator" });
    // The logout isn't awaited; by now the navigation has been reset, and nothing in this handler
    // depends on its outcome.
    void dispatch(logout());
  }, [dispatch, navigation]);

  // Placed after the hooks, which must run at each render, whether or not there is an account.
  if (!account) return null;
  // An account may lack its `User`, hence the optional reads below. The email is then undefined
  // and the name is a single blank. With the name "Sam", a surname of "-" gives "Sam " and a
  // surname of "Lee" gives "Sam Lee".
  const user = account.User;

  return (
    <ScrollView
      style={Screens.defaultStyle}
      contentContainerStyle={styles.content}
      testID="account-settings-screen"
    >
      <AccountSection title={translate("account.info")}>
        <AccountInfoField
          name={translate("account.email")}
          value={user?.Email}
          testID="account-email"
        />
        <AccountInfoField
          name={translate("account.name")}
          value={accountName(user?.Name, user?.Surname)}
          testID="account-name"
        />
        <AccountInfoField
          name={translate("account.password")}
          value={PASSWORD_MASK}
          button={<EditIcon stroke={ICON_COLOR} width={ICON_SIZE} height={ICON_SIZE} />}
          onButtonPress={changePassword}
          buttonLabel={translate("auth.password-update") ?? undefined}
          testID="account-password"
        />
      </AccountSection>
      <View style={styles.menu}>
        <AccountMenuButton
          title={translate("account.help")}
          willNavigate
          onPress={openHelp}
          testID="account-help"
        />
        <AccountMenuButton
          title={translate("account.about-app")}
          willNavigate
          onPress={aboutApp}
          testID="account-about"
        />
      </View>
      <CustomButton
        title={translate("account.sign-out")}
        onPress={signOut}
        style={styles.signOut}
        pressableStyle={styles.signOutArea}
        testID="account-sign-out"
      />
    </ScrollView>
  );
}

/**
 * Read when the screen renders, by which time the module has finished loading, so it may stand
 * below the component.
 */
const ICON_COLOR = Colors.All.white1;
const ICON_SIZE = 20;
const SIGN_OUT_BACKGROUND = Colors.All.black7;

/**
 * `signOut` styles the button itself, while `signOutArea` goes to its pressable wrapper and sets
 * the space above and below.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.l, paddingTop: Spacing.m },
  menu: { marginTop: Spacing.xl },
  signOut: { backgroundColor: SIGN_OUT_BACKGROUND },
  signOutArea: { marginVertical: Spacing.xl },
});
