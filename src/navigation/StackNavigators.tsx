/*
 * Defines the navigators nested in the root stack and the tabs. Each takes its base options from
 * useInnerStackOptions and wraps its screens in the error boundary; options on a single screen
 * then override the stack's. The detail route is registered in the home, mood, search and profile
 * stacks, so a title opened in one of them goes back to where it was opened. Apart from the home
 * screen, screens come through `getComponent` and are resolved when first rendered.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useMemo } from "react";

import { HomeScreen } from "@/screens/home/HomeScreen";
import { useTranslation } from "@/store/lang/useTranslation";

import { screenWithBoundary } from "@/components/errors/ErrorBoundary";

import { appRoutes } from "./appRoutes";
import { laterScreens } from "./laterScreens";
import { renderWordmark, TRANSPARENT_HEADER, useInnerStackOptions } from "./headerOptions";
import type {
  AuthStackParamList,
  HomeStackParamList,
  MoodStackParamList,
  ProfileSelectStackParamList,
  ProfileStackParamList,
  SearchStackParamList,
} from "./types";
import { FontSizes } from "@/components/theme";

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and its screens would remount and lose their state.
 */
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const MoodStack = createNativeStackNavigator<MoodStackParamList>();
const SearchStack = createNativeStackNavigator<SearchStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();
const ProfileSelectStack = createNativeStackNavigator<ProfileSelectStackParamList>();

/**
 * The stack opens on "Login" unless the caller or an address names another of its routes.
 */
function AuthStackNavigator() {
  const screenOptions = useInnerStackOptions();
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <AuthStack.Screen name="Login" getComponent={laterScreens.Login} />
      <AuthStack.Screen name={appRoutes.register} getComponent={laterScreens.Register} />
      <AuthStack.Screen name={appRoutes.verifyAccount} getComponent={laterScreens.VerifyAccount} />
      <AuthStack.Screen
        name="ForgotPasswordBegin"
        getComponent={laterScreens.ForgotPasswordBegin}
      />
      <AuthStack.Screen name="ForgotPassword" getComponent={laterScreens.ForgotPassword} />
      <AuthStack.Screen
        name={appRoutes.createFirstProfile}
        getComponent={laterScreens.CreateFirstProfile}
      />
      <AuthStack.Screen name="Legal-Menu" getComponent={laterScreens.LegalMenu} />
    </AuthStack.Navigator>
  );
}

function HomeStackNavigator() {
  // The transparent options are spread last so that they win over the shared ones. The memo keeps
  // the same object until `inner` changes.
  const inner = useInnerStackOptions();
  // Every route of the home stack floats its header over the screen.
  const screenOptions = useMemo(() => ({ ...inner, ...TRANSPARENT_HEADER }), [inner]);
  // The home screen is imported directly, so it is ready for the first draw without a later load.
  return (
    <HomeStack.Navigator
      initialRouteName="Home"
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <HomeStack.Screen name="Home" component={HomeScreen} />
      <HomeStack.Screen name={appRoutes.detail} getComponent={laterScreens.Detail} />
    </HomeStack.Navigator>
  );
}

function MoodStackNavigator() {
  const screenOptions = useInnerStackOptions();
  // Only the detail route floats its header; the list keeps the shared options and starts below
  // its bar.
  return (
    <MoodStack.Navigator
      initialRouteName={appRoutes.moods}
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <MoodStack.Screen name={appRoutes.moods} getComponent={laterScreens.Moods} />
      <MoodStack.Screen
        name={appRoutes.detail}
        getComponent={laterScreens.Detail}
        options={TRANSPARENT_HEADER}
      />
    </MoodStack.Navigator>
  );
}

function SearchStackNavigator() {
  const screenOptions = useInnerStackOptions();
  // Same split as in the mood stack: the transparent header belongs to the detail route alone.
  return (
    <SearchStack.Navigator
      initialRouteName="Search"
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <SearchStack.Screen name="Search" getComponent={laterScreens.Search} />
      <SearchStack.Screen
        name={appRoutes.detail}
        getComponent={laterScreens.Detail}
        options={TRANSPARENT_HEADER}
      />
    </SearchStack.Navigator>
  );
}

/**
 * The profile stack clears `headerTitle` for its routes, so the detail route has to put the
 * wordmark back itself. Screen options are merged over the stack's, which makes this one win.
 */
const DETAIL_IN_PROFILE = { ...TRANSPARENT_HEADER, headerTitle: renderWordmark };

/**
 * Shows text titles: with `headerTitle` cleared, AppHeader falls back to `title`, which is empty
 * until a route or screen sets one.
 */
function ProfileStackNavigator() {
  // `inner` has to be spread first, because the explicit undefined below works only by overwriting
  // the `headerTitle` it brings.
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
  // Titles are translated during the render, so they follow a change of language; a missing text
  // becomes an empty title. Routes without a title here keep the stack's empty one until the
  // screen sets its own.
  return (
    <ProfileStack.Navigator
      initialRouteName={appRoutes.profile}
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <ProfileStack.Screen name={appRoutes.profile} getComponent={laterScreens.Profile} />
      <ProfileStack.Screen
        name={appRoutes.profileSettings}
        getComponent={laterScreens.ProfileSettings}
      />
      <ProfileStack.Screen
        name={appRoutes.accountSettings}
        getComponent={laterScreens.AccountSettings}
        options={{ title: translate("account.settings") ?? "" }}
      />
      <ProfileStack.Screen
        name={appRoutes.changePassword}
        getComponent={laterScreens.ChangePassword}
        options={{ title: translate("auth.password-update") ?? "" }}
      />
      <ProfileStack.Screen
        name={appRoutes.aboutApp}
        getComponent={laterScreens.AboutApp}
        options={{ title: translate("account.about-app") ?? "" }}
      />
      <ProfileStack.Screen
        name={appRoutes.detail}
        getComponent={laterScreens.Detail}
        options={DETAIL_IN_PROFILE}
      />
    </ProfileStack.Navigator>
  );
}

/**
 * An explicit false is what AppHeader checks for. It removes only the default arrow: a
 * `headerLeft` set by the screen would still be drawn.
 */
const NO_BACK_ARROW = { headerBackVisible: false };

function ProfileSelectStackNavigator() {
  const screenOptions = useInnerStackOptions();
  // Only the selection route loses its arrow; the add route keeps it, so the viewer can return to
  // the selection.
  return (
    <ProfileSelectStack.Navigator
      initialRouteName={appRoutes.profileSelect}
      screenOptions={screenOptions}
      screenLayout={screenWithBoundary}
    >
      <ProfileSelectStack.Screen
        name={appRoutes.profileSelect}
        getComponent={laterScreens.ProfileSelect}
        options={NO_BACK_ARROW}
      />
      <ProfileSelectStack.Screen
        name={appRoutes.profileAdd}
        getComponent={laterScreens.ProfileAdd}
      />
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

/**
 * Read only while rendering, so it may stand below its use. AppHeader merges it over its own title
 * style: the size changes, while weight and centring stay.
 */
const PROFILE_TITLE_STYLE = { fontSize: FontSizes.title };
