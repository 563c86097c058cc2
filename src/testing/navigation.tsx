// Small navigation trees around the screens under test, inside the app's
// providers, with stand-ins for the routes a screen leads to.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type ParamListBase,
} from "@react-navigation/native";
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from "@react-navigation/native-stack";
import type { ComponentType, ReactElement, ReactNode } from "react";
import { Text } from "react-native";

import { renderAppHeader } from "@/navigation/AppHeader";
import type { RootState } from "@/store/rootReducer";
import type { AppStore } from "@/store/store";

import { languageState } from "./languageState";
import { renderWithProviders } from "./render";

/** A route's stand-in: its test id names the route, its text is the route's parameters. */
export const standIn = (name: string) =>
  function StandIn({ route }: { route: { params?: object } }) {
    return <Text testID={`landed-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  };

/** The parameters a stand-in was opened with. */
export const landedParams = (node: { props: { children?: unknown } }): unknown =>
  JSON.parse(String(node.props.children));

// Screens are typed by their own navigators' props; any of them may stand on a route here.
type RouteComponent = ComponentType<any>;
export type ScreenList = Record<string, RouteComponent>;

export interface StackOptions {
  /** Root stack routes, the first one shown; a list of screens is a nested stack. */
  routes: Record<string, RouteComponent | ScreenList>;
  /** Parameters of the first root route. */
  initialParams?: object;
  /** A whole navigation state to open on, in place of the first route. */
  initialState?: InitialState;
  preloadedState?: Partial<RootState>;
  /** A store made beforehand, in place of one from `preloadedState`. */
  store?: AppStore;
  /** Wraps the navigation container, as the start-up gates do in the app. */
  outer?: (children: ReactNode) => ReactElement;
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const Root = createNativeStackNavigator();
const ROOT_OPTIONS: NativeStackNavigationOptions = { headerShown: false, animation: "none" };
// The app's own header, so header buttons are drawn and can be pressed.
const NESTED_OPTIONS: NativeStackNavigationOptions = { header: renderAppHeader };

const nested = (screens: ScreenList) => {
  const Stack = createNativeStackNavigator();
  return function NestedStack() {
    return (
      <Stack.Navigator screenOptions={NESTED_OPTIONS}>
        {Object.entries(screens).map(([route, component]) => (
          <Stack.Screen key={route} name={route} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
};

/** Renders a root stack built from `routes`; `navigationRef` drives it. */
export const renderStack = ({
  routes,
  initialParams,
  initialState,
  preloadedState,
  store,
  outer,
}: StackOptions) => {
  const screens = Object.entries(routes).map(([name, value]) => ({
    name,
    component: typeof value === "function" ? value : nested(value as ScreenList),
  }));
  const tree = (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Root.Navigator screenOptions={ROOT_OPTIONS}>
        {screens.map(({ name, component }, index) => (
          <Root.Screen
            key={name}
            name={name}
            component={component}
            initialParams={index === 0 ? initialParams : undefined}
          />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
  return renderWithProviders(outer ? outer(tree) : tree, { preloadedState, store });
};

/** The names of the root stack's routes, first to last. */
export const rootRoutes = (): string[] =>
  navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/**
 * Renders `screen` as the first route of a stack that also holds stand-ins for
 * the routes its taps lead to, with the language (and dictionary) chosen.
 */
export const renderScreen = (
  screen: RouteComponent,
  {
    params,
    language = "es",
    dictionary = null,
    store,
  }: {
    params?: object;
    language?: "es" | "ar";
    dictionary?: Record<string, string> | null;
    store?: AppStore;
  } = {},
) =>
  renderStack({
    routes: {
      Start: screen,
      Detail: standIn("Detail"),
      Watch: standIn("Watch"),
      "Mood-Tab": standIn("Mood-Tab"),
      Legal: standIn("Legal"),
      "Main-Tab-Navigator": standIn("Main-Tab-Navigator"),
    },
    initialParams: params,
    preloadedState: languageState(language, dictionary),
    store,
  });
