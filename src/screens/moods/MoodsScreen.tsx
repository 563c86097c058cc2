import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from "@react-navigation/material-top-tabs";
import { LocaleDirContext } from "@react-navigation/native";
import { useMemo } from "react";
import { View } from "react-native";

import { Colors, FontSizes, Screens, Spacing } from "@/components/theme";
import { LoadFailed, LoadingIndicator } from "@/components/widgets";
import { readOutcome, useListGroupQuery } from "@/data/contentQueries";
import { useFailureLog } from "@/data/useFailureLog";
import { useRetryOnReconnect } from "@/data/useRetryOnReconnect";
import { wellFormed } from "@/helpers/wellFormed";
import type { MoodScreenProps } from "@/navigation/types";
import type { ListRecord } from "@/services/clients/cmsTypes";
import { useLocale } from "@/store/lang/useLocale";

import { MoodPage, type MoodPageParams } from "./components/MoodPage";
import { PAGER_SWIPE } from "./components/moodSwipe";

const MOOD_GROUP_ID = 4;

const Tab = createMaterialTopTabNavigator<Record<string, MoodPageParams>>();

interface MoodTab {
  name: string;
  list: ListRecord;
}

/**
 * A tab per mood, named by the list's `Name`; a missing or repeated name also
 * gets the list id. The name goes into the web address, which cannot hold a
 * lone surrogate, so such a character is replaced.
 */
export const moodTabsOf = (lists: readonly ListRecord[]): MoodTab[] => {
  const used = new Set<string>();
  return lists.map((list, index) => {
    let name =
      typeof list.Name === "string" && list.Name !== "" ? wellFormed(list.Name) : `mood-${list.ID}`;
    if (used.has(name)) name = `${name}#${list.ID}-${index}`;
    used.add(name);
    return { name, list };
  });
};

// Stands in for a mood page not visited yet, which has asked for nothing.
const renderLazyPlaceholder = () => (
  <LoadingIndicator style={Screens.defaultStyle} testID="mood-page-unvisited" />
);

const TAB_OPTIONS: MaterialTopTabNavigationOptions = {
  // A tab's page is built, and asks for its titles, only once it is visited.
  lazy: true,
  lazyPlaceholder: renderLazyPlaceholder,
  swipeEnabled: PAGER_SWIPE,
  tabBarScrollEnabled: true,
  tabBarItemStyle: { width: "auto", paddingHorizontal: Spacing.m },
  tabBarLabelStyle: {
    fontSize: FontSizes.text,
    fontWeight: "bold",
    textTransform: "none",
    marginHorizontal: 0,
  },
  tabBarActiveTintColor: Colors.Text.main,
  tabBarInactiveTintColor: Colors.All.gray10,
  tabBarIndicatorStyle: { backgroundColor: Colors.All.blue },
  tabBarStyle: { backgroundColor: Colors.Screen.background },
  sceneStyle: { backgroundColor: Colors.Screen.background },
};

const NO_LISTS: ListRecord[] = [];

export function MoodsScreen(_props: MoodScreenProps<"Moods">) {
  const { language, isRtl } = useLocale();
  const group = useListGroupQuery(
    { id: MOOD_GROUP_ID, language },
    { selectFromResult: readOutcome },
  );
  useFailureLog("Fetch Moods: ", group.error);
  useRetryOnReconnect(group.failed, group.refetch);

  const lists = group.data ?? NO_LISTS;
  const tabs = useMemo(() => moodTabsOf(lists), [lists]);
  // Right to left the pages run in reverse, the first mood last: it stands at the
  // right end of the row and a swipe towards the right brings the next mood.
  const shown = useMemo(() => (isRtl ? [...tabs].reverse() : tabs), [isRtl, tabs]);

  // Once the group has failed, the viewer may ask again instead of watching a spinner.
  if (group.failed) {
    return (
      <View style={Screens.defaultStyle} testID="moods-failed">
        <LoadFailed onRetry={group.refetch} />
      </View>
    );
  }
  if (!group.data) {
    return <LoadingIndicator style={Screens.defaultStyle} testID="moods-loading" />;
  }
  // A navigator needs at least one page; a group without moods shows the empty page.
  if (tabs.length === 0) return <View style={Screens.defaultStyle} testID="moods-empty" />;
  return (
    <View style={Screens.defaultStyle} testID="moods-screen">
      {/* The layout itself stays left to right (see rtl.ts); a right-to-left pager would
          slide its pages off screen, so the pager stays left to right and right to left
          its pages come in reverse, opening at the first mood. */}
      <LocaleDirContext.Provider value="ltr">
        <Tab.Navigator screenOptions={TAB_OPTIONS} initialRouteName={tabs[0]!.name}>
          {shown.map((tab) => (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              component={MoodPage}
              initialParams={{ moodValue: tab.list }}
              options={{
                title: tab.list.Title ?? "",
                tabBarButtonTestID: `mood-tab-${tab.list.ID}`,
              }}
            />
          ))}
        </Tab.Navigator>
      </LocaleDirContext.Provider>
    </View>
  );
}
