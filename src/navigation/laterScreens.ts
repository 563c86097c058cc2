/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs its module on the first call */
import type { ComponentType } from "react";

// Screens off the way to home: their modules (and what only they use) run
// when the screen is first shown, not while the app starts. On the web they
// still come in the navigation chunk; only their evaluation waits.

type Screen = () => ComponentType<any>;

export const laterScreens = {
  Login: () => require("@/screens/auth/LoginScreen").LoginScreen,
  Register: () => require("@/screens/auth/RegisterScreen").RegisterScreen,
  VerifyAccount: () => require("@/screens/auth/VerifyAccountScreen").VerifyAccountScreen,
  ForgotPasswordBegin: () =>
    require("@/screens/auth/ForgotPasswordBeginScreen").ForgotPasswordBeginScreen,
  ForgotPassword: () => require("@/screens/auth/ForgotPasswordScreen").ForgotPasswordScreen,
  CreateFirstProfile: () =>
    require("@/screens/profileSelect/CreateFirstProfileScreen").CreateFirstProfileScreen,
  ProfileSelect: () => require("@/screens/profileSelect/ProfileSelectScreen").ProfileSelectScreen,
  ProfileAdd: () => require("@/screens/profileSelect/ProfileAddScreen").ProfileAddScreen,
  LegalMenu: () => require("@/screens/legal/LegalMenuScreen").LegalMenuScreen,
  Legal: () => require("@/screens/legal/LegalScreen").LegalScreen,
  Detail: () => require("@/screens/detail/DetailScreen").DetailScreen,
  Moods: () => require("@/screens/moods/MoodsScreen").MoodsScreen,
  Search: () => require("@/screens/search/SearchScreen").SearchScreen,
  Profile: () => require("@/screens/profile/ProfileIndexScreen").ProfileIndexScreen,
  ProfileSettings: () => require("@/screens/profile/ProfileSettingsScreen").ProfileSettingsScreen,
  AccountSettings: () => require("@/screens/profile/AccountSettingsScreen").AccountSettingsScreen,
  ChangePassword: () => require("@/screens/profile/ChangePasswordScreen").ChangePasswordScreen,
  AboutApp: () => require("@/screens/profile/AboutAppScreen").AboutAppScreen,
  Watch: () => require("@/screens/watch/WatchScreen").WatchScreen,
} satisfies Record<string, Screen>;
