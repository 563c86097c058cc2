// Mounts a screen in a small native stack beside a stand-in "Watch" and
// "Detail", inside the app's providers, with a dictionary loaded.
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { ComponentType } from "react";
import { Text } from "react-native";

import type { DetailParams } from "../../../navigation/types";
import { renderWithProviders } from "../../../testing/render";

/**
 * The genre entries follow the key that heroSubtext and episodeSubtext build, content.genre. plus
 * the item's UrlEncodedValue, so a genre entry with the value drama reads "Drama".
 */
export const testDictionary: Record<string, string> = {
  "content.director": "Dirección",
  "content.cast": "Reparto",
  "content.genre.drama": "Drama",
  "content.genre.comedy": "Comedia",
  "content.favorite": "Favoritos",
  "content.watch-list": "Mi lista",
  "content.share": "Compartir",
  "content.duration": "Duración",
  "content.minutes.short": "min",
};

type Params = {
  Main: DetailParams | undefined;
  Watch: { contentId?: number };
  Detail: DetailParams;
};
const Stack = createNativeStackNavigator<Params>();

/**
 * Prints the id it was opened with, so a test can read from the text both which route was reached
 * and with what; opened without params it reads "watching undefined".
 */
const WatchProbe = ({ route }: { route: { params?: { contentId?: number } } }) => (
  <Text>{`watching ${route.params?.contentId}`}</Text>
);
/**
 * Tells only whether an item was handed over in contentData, not which one.
 */
const DetailProbe = ({ route }: { route: { params?: DetailParams } }) => (
  <Text>{`detail ${route.params?.contentId} ${route.params?.contentData ? "with" : "without"} item`}</Text>
);

/**
 * The language sets both the stored value and isRtl. The dictionary is the same Spanish one in
 * either case, so "ar" changes the reading direction but not the words a test looks for.
 */
export const renderInStack = (
  screen: ComponentType<never>,
  { params, language = "es" }: { params?: DetailParams; language?: "es" | "ar" } = {},
) =>
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
      <Stack.Screen name="Main" component={screen as ComponentType} initialParams={params} />
      <Stack.Screen name="Watch" component={WatchProbe as ComponentType} />
      <Stack.Screen name="Detail" component={DetailProbe as ComponentType} />
    </Stack.Navigator>,
    {
      withNavigation: true,
      preloadedState: {
        lang: {
          prefferedLang: { value: language, isRtl: language === "ar" },
          languageDict: { data: testDictionary, isLoading: false, error: null },
        },
      },
    },
  );
