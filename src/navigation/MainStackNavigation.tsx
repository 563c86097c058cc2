/*
 * Builds the outermost navigator, whose routes are whole sections of the app. Every start enters
 * at the auth controller, which resets the history to another route once a sign-in has been
 * restored. Shared options hide the root's header and transitions; sign-in and "Legal" override
 * parts of them with values from the inner stacks' options.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from "@react-navigation/native-stack";
import { useMemo } from "react";

import { screenWithBoundary } from "@/components/errors/ErrorBoundary";
import { Screens } from "@/components/theme";
import { AuthController } from "./AuthController";

import { appRoutes } from "./appRoutes";
import { useInnerStackOptions } from "./headerOptions";
import { laterScreens } from "./laterScreens";
import { StackNavigators } from "./StackNavigators";
import { TabNavigation } from "./TabNavigation";
import type { RootStackParamList } from "./types";

const RootStack = createNativeStackNavigator<RootStackParamList>();

/**
 * The sections draw headers of their own, so one here would stand above theirs.
 */
const ROOT_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: "none",
  contentStyle: Screens.defaultStyle,
};

/** The root stack: start screen, profile selection, the tabs, the player, sign-in and legal texts. */
export function MainStackNavigation() {
  const inner = useInnerStackOptions();
  // Takes only the animation. Spreading all of `inner` could bring in header options for a route
  // whose nested stack already draws its header.
  const loginOptions = useMemo<NativeStackNavigationOptions>(
    () => ({ animation: inner.animation }),
    [inner],
  );
  // "Legal" has the inner stacks' header, but no transition, like the rest of the root stack.
  const legalOptions = useMemo<NativeStackNavigationOptions>(
    () => ({ ...inner, animation: "none" }),
    [inner],
  );
  // Routes given `getComponent` fetch their screen only when it is first rendered, while those
  // given `component` are loaded with this module. The layout wraps each route in the error
  // boundary separately.
  return (
    <RootStack.Navigator
      initialRouteName="Auth-Control-Screen"
      screenOptions={ROOT_OPTIONS}
      screenLayout={screenWithBoundary}
    >
      <RootStack.Screen name="Auth-Control-Screen" component={AuthController} />
      <RootStack.Screen
        name="Profile-Select-Stack-Navigator"
        component={StackNavigators.ProfileSelect}
      />
      <RootStack.Screen name="Main-Tab-Navigator" component={TabNavigation} />
      <RootStack.Screen name={appRoutes.watch} getComponent={laterScreens.Watch} />
      <RootStack.Screen
        name="Login-Stack-Navigator"
        component={StackNavigators.Auth}
        options={loginOptions}
      />
      <RootStack.Screen name="Legal" getComponent={laterScreens.Legal} options={legalOptions} />
    </RootStack.Navigator>
  );
}
