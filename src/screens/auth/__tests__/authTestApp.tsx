// The sign-in stack inside a root stack, with stand-ins for the screens other issues own.
import { NavigationContainer, type InitialState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act } from "@testing-library/react-native";
import { Text } from "react-native";

import type { AuthStackParamList, RootStackParamList } from "../../../navigation/types";
import { renderWithProviders, type RenderWithProvidersOptions } from "../../../testing/render";
import { ForgotPasswordBeginScreen } from "../ForgotPasswordBeginScreen";
import { ForgotPasswordScreen } from "../ForgotPasswordScreen";
import { LoginScreen } from "../LoginScreen";
import { RegisterScreen } from "../RegisterScreen";
import { VerifyAccountScreen } from "../VerifyAccountScreen";

const Root = createNativeStackNavigator<RootStackParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();

const standIn = (name: string) =>
  function StandIn() {
    return <Text testID={`stand-in-${name}`}>{name}</Text>;
  };
const ProfileSelect = standIn("Profile-Select");
const CreateFirstProfile = standIn("Create-First-Profile");
const LegalMenu = standIn("Legal-Menu");

function AuthStack() {
  return (
    <Auth.Navigator>
      <Auth.Screen name="Login" component={LoginScreen} />
      <Auth.Screen name="Register" component={RegisterScreen} />
      <Auth.Screen name="Verify-Account" component={VerifyAccountScreen} />
      <Auth.Screen name="ForgotPasswordBegin" component={ForgotPasswordBeginScreen} />
      <Auth.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Auth.Screen name="Create-First-Profile" component={CreateFirstProfile} />
      <Auth.Screen name="Legal-Menu" component={LegalMenu} />
    </Auth.Navigator>
  );
}

export type AuthRoute = {
  [R in keyof AuthStackParamList]: { name: R; params?: AuthStackParamList[R] };
}[keyof AuthStackParamList];

/** Renders the sign-in stack holding `routes`, the last one shown. */
export const renderAuthStack = (
  routes: AuthRoute[] = [{ name: "Login" }],
  options: RenderWithProvidersOptions = {},
) => {
  const initialState = {
    index: 0,
    routes: [
      {
        name: "Login-Stack-Navigator",
        state: { index: routes.length - 1, routes },
      },
    ],
  } as InitialState;
  let navigationRef: unknown;
  const result = renderWithProviders(
    <NavigationContainer
      initialState={initialState}
      ref={(ref) => {
        navigationRef = ref;
      }}
    >
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Login-Stack-Navigator" component={AuthStack} />
        <Root.Screen name="Profile-Select-Stack-Navigator" component={ProfileSelect} />
      </Root.Navigator>
    </NavigationContainer>,
    options,
  );
  return {
    ...result,
    navigation: () =>
      navigationRef as {
        goBack: () => void;
        getCurrentRoute: () => { name: string } | undefined;
        getRootState: () => { routes: { state?: { routes: { name: string }[] } }[] };
      },
  };
};

/**
 * Waits inside act until every call the spies saw has completed and the
 * screen has taken in the answers (they land before the next macrotask).
 */
export const settle = async (...spies: jest.SpyInstance[]) =>
  act(async () => {
    await Promise.allSettled(spies.flatMap((spy) => spy.mock.results.map((r) => r.value)));
    await new Promise((resolve) => setImmediate(resolve));
  });
