import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useMemo } from "react";

import { ForgotPasswordBeginScreen } from "@/screens/auth/ForgotPasswordBeginScreen";
import { ForgotPasswordScreen } from "@/screens/auth/ForgotPasswordScreen";
import { LoginScreen } from "@/screens/auth/LoginScreen";
import { RegisterScreen } from "@/screens/auth/RegisterScreen";
import { VerifyAccountScreen } from "@/screens/auth/VerifyAccountScreen";
import { DetailScreen } from "@/screens/detail/DetailScreen";
import { HomeScreen } from "@/screens/home/HomeScreen";
import { LegalMenuScreen } from "@/screens/legal/LegalMenuScreen";
import { MoodsScreen } from "@/screens/moods/MoodsScreen";
import { AboutAppScreen } from "@/screens/profile/AboutAppScreen";
import { AccountSettingsScreen } from "@/screens/profile/AccountSettingsScreen";
import { ChangePasswordScreen } from "@/screens/profile/ChangePasswordScreen";
import { ProfileIndexScreen } from "@/screens/profile/ProfileIndexScreen";
import { ProfileSettingsScreen } from "@/screens/profile/ProfileSettingsScreen";
import { CreateFirstProfileScreen } from "@/screens/profileSelect/CreateFirstProfileScreen";
import { ProfileAddScreen } from "@/screens/profileSelect/ProfileAddScreen";
import { ProfileSelectScreen } from "@/screens/profileSelect/ProfileSelectScreen";
import { SearchScreen } from "@/screens/search/SearchScreen";
import { useTranslation } from "@/store/lang/useTranslation";

import { screenWithBoundary } from "@/components/errors/ErrorBoundary";

import { appRoutes } from "./appRoutes";
import { renderWordmark, TRANSPARENT_HEADER, useInnerStackOptions } from "./headerOptions";
import type {
  AuthStackParamList,
  HomeStackParamList,
  MoodStackParamList,
  ProfileSelectStackParamList,
  ProfileStackParamList,
  SearchStackParamList,
} from "./types";

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const MoodStack = createNativeStackNavigator<MoodStackParamList>();
const SearchStack = createNativeStackNavigator<SearchStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();
const ProfileSelectStack = createNativeStackNavigator<ProfileSelectStackParamList>();

function AuthStackNavigator() {
  const screenOptions = useInnerStackOptions();
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <AuthStack.Screen name="Login" component={LoginScreen} />
      <AuthStack.Screen name={appRoutes.register} component={RegisterScreen} />
      <AuthStack.Screen name={appRoutes.verifyAccount} component={VerifyAccountScreen} />
      <AuthStack.Screen name="ForgotPasswordBegin" component={ForgotPasswordBeginScreen} />
      <AuthStack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <AuthStack.Screen name={appRoutes.createFirstProfile} component={CreateFirstProfileScreen} />
      <AuthStack.Screen name="Legal-Menu" component={LegalMenuScreen} />
    </AuthStack.Navigator>
  );
}

function HomeStackNavigator() {
  const inner = useInnerStackOptions();
  // Every route of the home stack floats its header over the screen.
  const screenOptions = useMemo(() => ({ ...inner, ...TRANSPARENT_HEADER }), [inner]);
  return (
    <HomeStack.Navigator
      initialRouteName="Home"
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <HomeStack.Screen name="Home" component={HomeScreen} />
      <HomeStack.Screen name={appRoutes.detail} component={DetailScreen} />
    </HomeStack.Navigator>
  );
}

function MoodStackNavigator() {
  const screenOptions = useInnerStackOptions();
  return (
    <MoodStack.Navigator
      initialRouteName={appRoutes.moods}
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <MoodStack.Screen name={appRoutes.moods} component={MoodsScreen} />
      <MoodStack.Screen
        name={appRoutes.detail}
        component={DetailScreen}
        options={TRANSPARENT_HEADER}
      />
    </MoodStack.Navigator>
  );
}

function SearchStackNavigator() {
  const screenOptions = useInnerStackOptions();
  return (
    <SearchStack.Navigator
      initialRouteName="Search"
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <SearchStack.Screen name="Search" component={SearchScreen} />
      <SearchStack.Screen
        name={appRoutes.detail}
        component={DetailScreen}
        options={TRANSPARENT_HEADER}
      />
    </SearchStack.Navigator>
  );
}

const DETAIL_IN_PROFILE = { ...TRANSPARENT_HEADER, headerTitle: renderWordmark };

function ProfileStackNavigator() {
  const inner = useInnerStackOptions();
  const translate = useTranslation();
  // The profile stack's own routes carry texts, not the wordmark; screens may set their own.
  const screenOptions = useMemo(
    () => ({
      ...inner,
      headerTitle: undefined,
      title: "",
      headerTitleStyle: PROFILE_TITLE_STYLE,
    }),
    [inner],
  );
  return (
    <ProfileStack.Navigator
      initialRouteName={appRoutes.profile}
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <ProfileStack.Screen name={appRoutes.profile} component={ProfileIndexScreen} />
      <ProfileStack.Screen name={appRoutes.profileSettings} component={ProfileSettingsScreen} />
      <ProfileStack.Screen
        name={appRoutes.accountSettings}
        component={AccountSettingsScreen}
        options={{ title: translate("account.settings") ?? "" }}
      />
      <ProfileStack.Screen
        name={appRoutes.changePassword}
        component={ChangePasswordScreen}
        options={{ title: translate("auth.password-update") ?? "" }}
      />
      <ProfileStack.Screen
        name={appRoutes.aboutApp}
        component={AboutAppScreen}
        options={{ title: translate("account.about-app") ?? "" }}
      />
      <ProfileStack.Screen
        name={appRoutes.detail}
        component={DetailScreen}
        options={DETAIL_IN_PROFILE}
      />
    </ProfileStack.Navigator>
  );
}

const NO_BACK_ARROW = { headerBackVisible: false };

function ProfileSelectStackNavigator() {
  const screenOptions = useInnerStackOptions();
  return (
    <ProfileSelectStack.Navigator
      initialRouteName={appRoutes.profileSelect}
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <ProfileSelectStack.Screen
        name={appRoutes.profileSelect}
        component={ProfileSelectScreen}
        options={NO_BACK_ARROW}
      />
      <ProfileSelectStack.Screen name={appRoutes.profileAdd} component={ProfileAddScreen} />
    </ProfileSelectStack.Navigator>
  );
}

/** The six inner stacks. */
export const StackNavigators = {
  Auth: AuthStackNavigator,
  Home: HomeStackNavigator,
  Mood: MoodStackNavigator,
  ProfileSelect: ProfileSelectStackNavigator,
  Profile: ProfileStackNavigator,
  Search: SearchStackNavigator,
};

const PROFILE_TITLE_STYLE = { fontSize: 20 };
