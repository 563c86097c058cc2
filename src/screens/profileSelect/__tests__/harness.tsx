// A small navigation tree around the profile screens, the app's providers and
// a fake of every service they reach.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { ComponentType, ReactElement, ReactNode } from "react";
import { Text } from "react-native";

import { renderAppHeader } from "../../../navigation/AppHeader";
import { cmsClient } from "../../../services/cmsApi";
import { crmClient } from "../../../services/crmApi";
import { dictraClient } from "../../../services/dictraApi";
import { kivClient } from "../../../services/kivApi";
import { kivTokenClient } from "../../../services/kivTokenApi";
import { profilePictureClient } from "../../../services/profilePictureApi";
import type { RootState } from "../../../store/rootReducer";
import type { FakeService } from "../../../store/profile/__tests__/fakeService";
import type { ProfileRecord } from "../../../store/profile/types";
import { renderWithProviders } from "../../../testing/render";

export const pointClientsAt = (service: FakeService): void => {
  crmClient.defaults.baseURL = `${service.origin}/crm`;
  kivTokenClient.defaults.baseURL = `${service.origin}/kiv-token`;
  profilePictureClient.defaults.baseURL = `${service.origin}/asset`;
  kivClient.defaults.baseURL = `${service.origin}/kiv`;
  cmsClient.defaults.baseURL = `${service.origin}/cms`;
  dictraClient.defaults.baseURL = `${service.origin}/dictra`;
};

export const profile = (id: string, language: "es" | "ar" = "es"): ProfileRecord => ({
  Id: id,
  Name: `Perfil ${id}`,
  Picture: `https://img.test/${id}.png`,
  UserData: { videoQuality: "hd", autoPlay: true, language },
});

export const catalogue = {
  DefaultPicture: { Url: "https://img.test/default.png" },
  ProfilePictures: [
    { Url: "https://img.test/default.png" },
    { Url: "https://img.test/cat.png" },
    { Url: "https://img.test/dog.png" },
  ],
};

/** Shows which route a test landed on, with its parameters. */
const landing = (name: string) =>
  function Landing({ route }: { route: { params?: object } }) {
    return <Text testID={`landed-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  };

export type ScreenList = Record<string, ComponentType<any>>;

interface TreeOptions {
  /** Root stack routes, first initial; a list value is a nested stack. */
  root: Record<string, ComponentType<any> | ScreenList>;
  preloadedState?: Partial<RootState>;
  initial?: string;
  /** Wraps the navigation container, as the start-up gates do in the app. */
  outer?: (children: ReactNode) => ReactElement;
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const Root = createNativeStackNavigator();

// The app's own header, so header buttons are drawn and can be pressed.
const STACK_OPTIONS = { header: renderAppHeader };

const nested = (screens: ScreenList) => {
  const Stack = createNativeStackNavigator();
  return function NestedStack() {
    return (
      <Stack.Navigator screenOptions={STACK_OPTIONS}>
        {Object.entries(screens).map(([route, component]) => (
          <Stack.Screen key={route} name={route} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
};

export const landingScreen = landing;

/** Renders a root stack built from `root`. */
export const renderTree = ({ root, preloadedState, initial, outer }: TreeOptions) => {
  const routes = Object.entries(root).map(([name, value]) => ({
    name,
    component: typeof value === "function" ? value : nested(value as ScreenList),
  }));
  const tree = (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator
        initialRouteName={initial ?? routes[0].name}
        screenOptions={{ headerShown: false }}
      >
        {routes.map(({ name, component }) => (
          <Root.Screen key={name} name={name} component={component} />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
  return renderWithProviders(outer ? outer(tree) : tree, { preloadedState });
};

/** The names of the root stack's routes, first to last. */
export const rootRoutes = (): string[] =>
  navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
