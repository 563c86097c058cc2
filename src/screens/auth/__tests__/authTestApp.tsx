// The sign-in stack inside a root stack, with stand-ins for the screens other issues own.
import type { InitialState } from "@react-navigation/native";
import { act } from "@testing-library/react-native";

import type { AuthStackParamList } from "@/navigation/types";
import { renderStack, standIn } from "@/testing/navigation";
import type { RenderWithProvidersOptions } from "@/testing/render";
import { ForgotPasswordBeginScreen } from "@/screens/auth/ForgotPasswordBeginScreen";
import { ForgotPasswordScreen } from "@/screens/auth/ForgotPasswordScreen";
import { LoginScreen } from "@/screens/auth/LoginScreen";
import { RegisterScreen } from "@/screens/auth/RegisterScreen";
import { VerifyAccountScreen } from "@/screens/auth/VerifyAccountScreen";

const AUTH_STACK = {
  Login: LoginScreen,
  Register: RegisterScreen,
  "Verify-Account": VerifyAccountScreen,
  ForgotPasswordBegin: ForgotPasswordBeginScreen,
  ForgotPassword: ForgotPasswordScreen,
  "Create-First-Profile": standIn("Create-First-Profile"),
  "Legal-Menu": standIn("Legal-Menu"),
};

export type AuthRoute = {
  [R in keyof AuthStackParamList]: { name: R; params?: AuthStackParamList[R] };
}[keyof AuthStackParamList];

/** Renders the sign-in stack holding `routes`, the last one shown. */
export const renderAuthStack = (
  routes: AuthRoute[] = [{ name: "Login" }],
  { preloadedState }: Pick<RenderWithProvidersOptions, "preloadedState"> = {},
) =>
  renderStack({
    routes: {
      "Login-Stack-Navigator": AUTH_STACK,
      "Profile-Select-Stack-Navigator": standIn("Profile-Select"),
    },
    initialState: {
      index: 0,
      routes: [{ name: "Login-Stack-Navigator", state: { index: routes.length - 1, routes } }],
    } as InitialState,
    preloadedState,
  });

/**
 * Waits inside act until every call the spies saw has completed and the
 * screen has taken in the answers (they land before the next macrotask).
 */
export const settleCalls = async (...spies: jest.SpyInstance[]) =>
  act(async () => {
    await Promise.allSettled(spies.flatMap((spy) => spy.mock.results.map((r) => r.value)));
    await new Promise((resolve) => setImmediate(resolve));
  });
