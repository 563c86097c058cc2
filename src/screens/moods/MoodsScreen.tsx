import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from "@react-navigation/material-top-tabs";
import { LocaleDirContext } from "@react-navigation/native";
import { useEffect, useMemo, useState } from "react";
import { View } from "react-native";

import { Colors, Screens } from "../../components/theme";
import { LoadingIndicator } from "../../components/widgets";
import type { MoodScreenProps } from "../../navigation/types";
import { cmsContentHelper } from "../../helpers/cmsContentHelper";
import { cmsApi } from "../../services/cmsApi";
import type { ListRecord } from "../../services/cmsTypes";
import { requestHelper } from "../../services/requestHelper";
import { errorMessageOf } from "../../services/ServiceError";
import { useLocale } from "../../store/lang/useLocale";

import { MoodPage, type MoodPageParams } from "./components/MoodPage";

const MOOD_GROUP_ID = 4;

const Tab = createMaterialTopTabNavigator<Record<string, MoodPageParams>>();

interface MoodTab {
  name: string;
  list: ListRecord;
}

/** A tab per mood, named by the list's `Name`; a missing or repeated name also gets the list id. */
export const moodTabsOf = (lists: ListRecord[]): MoodTab[] => {
  const used = new Set<string>();
  return lists.map((list, index) => {
    let name = typeof list.Name === "string" && list.Name !== "" ? list.Name : `mood-${list.ID}`;
    if (used.has(name)) name = `${name}#${list.ID}-${index}`;
    used.add(name);
    return { name, list };
  });
};

const renderLazyPlaceholder = () => <LoadingIndicator style={Screens.defaultStyle} />;

const TAB_OPTIONS: MaterialTopTabNavigationOptions = {
  // A tab's page is built, and asks for its titles, only once it is visited.
  lazy: true,
  lazyPlaceholder: renderLazyPlaceholder,
  tabBarScrollEnabled: true,
  tabBarItemStyle: { width: "auto", paddingHorizontal: 10 },
  tabBarLabelStyle: {
    fontSize: 15,
    fontWeight: "bold",
    textTransform: "none",
    marginHorizontal: 0,
  },
  tabBarActiveTintColor: Colors.Text.main,
  tabBarInactiveTintColor: "rgb(116, 117, 117)",
  tabBarIndicatorStyle: { backgroundColor: Colors.All.blue },
  tabBarStyle: { backgroundColor: Colors.Screen.background },
  sceneStyle: { backgroundColor: Colors.Screen.background },
};

interface MoodsState {
  data?: ListRecord[];
  isLoading: boolean;
  isFailed: boolean;
}

export function MoodsScreen(_props: MoodScreenProps<"Moods">) {
  const { language, isRtl } = useLocale();
  const [state, setState] = useState<MoodsState>({ isLoading: true, isFailed: false });

  useEffect(() => {
    const source = requestHelper.createCancelSource();
    let live = true;
    cmsApi.getListsByGroupId({ id: MOOD_GROUP_ID, language }, { cancelToken: source.token }).then(
      ({ data }) => {
        if (live)
          setState({
            data: cmsContentHelper.getRecords<ListRecord>(data) ?? [],
            isLoading: false,
            isFailed: false,
          });
      },
      (error: unknown) => {
        if (!live) return;
        console.warn("Fetch Moods: ", errorMessageOf(error));
        // The spinner stays: there is no retry.
        setState((current) => ({ ...current, isFailed: true }));
      },
    );
    return () => {
      live = false;
      source.cancel("Abort");
    };
  }, [language]);

  const tabs = useMemo(() => moodTabsOf(state.data ?? []), [state.data]);
  // Right to left the pages run in reverse, the first mood last: it stands at the
  // right end of the row and a swipe towards the right brings the next mood.
  const shown = useMemo(() => (isRtl ? [...tabs].reverse() : tabs), [isRtl, tabs]);

  if (state.isLoading || state.isFailed) {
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
