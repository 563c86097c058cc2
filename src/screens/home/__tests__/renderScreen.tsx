import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { ComponentType } from "react";
import { Text } from "react-native";

import { renderWithProviders } from "../../../testing/render";

type AnyParams = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<AnyParams>();

/** Where a tap led: the route's name and its parameters, as text. */
const Destination = ({ route }: { route: { name: string; params?: object } }) => (
  <Text testID="destination">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

/** Renders `screen` as the first route of a stack that also knows the routes taps lead to. */
export const renderScreen = (
  screen: ComponentType<any>,
  { language = "es", params }: { language?: "es" | "ar"; params?: object } = {},
) =>
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
      <Stack.Screen name="Start" component={screen} initialParams={params} />
      <Stack.Screen name="Detail" component={Destination} />
      <Stack.Screen name="Watch" component={Destination} />
      <Stack.Screen name="Mood-Tab" component={Destination} />
      <Stack.Screen name="Legal" component={Destination} />
    </Stack.Navigator>,
    {
      withNavigation: true,
      preloadedState: {
        lang: {
          prefferedLang: { value: language, isRtl: language === "ar" },
          languageDict: { data: null, isLoading: false, error: null },
        },
      },
    },
  );
