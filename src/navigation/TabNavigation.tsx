/*
 * Builds the bottom tab bar with its four tabs and decides what a press on the profile tab does.
 * Language direction and translated texts flow from the hooks into memoized tab options, whose
 * icon and label functions get their tint from the bar at draw time. In right-to-left languages
 * the bar is flipped as a whole and the icons and labels are flipped again inside it. The profile
 * tab's press handler asks profileTabDecision about the current store state, then lets the switch
 * happen or cancels it and sends the root navigator elsewhere.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
  type BottomTabNavigationProp,
} from "@react-navigation/bottom-tabs";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useStore as useReduxStore } from "react-redux";

import { ResetMood, SearchIcon, TabHome, TabLogin } from "@/components/icons";
import { rtlStyles, useRtlStyles } from "@/components/rtl";
import { Colors, Screens } from "@/components/theme";
import type { RootState } from "@/store/hooks";
import { useLocale } from "@/store/lang/useLocale";
import { useTranslation } from "@/store/lang/useTranslation";

import { profileTabDecision } from "./profileTabRule";
import { StackNavigators } from "./StackNavigators";
import type { MainTabParamList, RootStackParamList } from "./types";

const Tab = createBottomTabNavigator<MainTabParamList>();

type TabIconProps = { color: string };

// Tab icons and titles are mirrored back inside the mirrored bar, so they read normally.
const MirroredBack = ({ isRtl, children }: { isRtl: boolean; children: React.ReactNode }) => (
  <View style={rtlStyles(isRtl).mirror}>{children}</View>
);

/**
 * Takes two calls: the first fixes the direction while the options are built, the second runs when
 * the bar draws the icon and passes the active or inactive tint. The width follows from the
 * height: 36 / 37 * 26 gives about 25.3.
 */
const homeIcon = (isRtl: boolean) =>
  function HomeTabIcon({ color }: TabIconProps) {
    return (
      <MirroredBack isRtl={isRtl}>
        <TabHome width={(36 / 37) * ICON_HEIGHT} height={ICON_HEIGHT} fill={color} />
      </MirroredBack>
    );
  };
const moodIcon = (isRtl: boolean) =>
  function MoodTabIcon({ color }: TabIconProps) {
    return (
      <MirroredBack isRtl={isRtl}>
        <ResetMood width={(36 / 35) * ICON_HEIGHT} height={ICON_HEIGHT} fill={color} />
      </MirroredBack>
    );
  };
const searchIcon = (isRtl: boolean) =>
  function SearchTabIcon({ color }: TabIconProps) {
    return (
      <MirroredBack isRtl={isRtl}>
        <SearchIcon width={ICON_HEIGHT} height={ICON_HEIGHT} stroke={color} />
      </MirroredBack>
    );
  };
const profileIcon = (isRtl: boolean) =>
  function ProfileTabIcon({ color }: TabIconProps) {
    return (
      <MirroredBack isRtl={isRtl}>
        <TabLogin width={(36 / 37) * ICON_HEIGHT} height={ICON_HEIGHT} fill={color} />
      </MirroredBack>
    );
  };

/**
 * The label carries the mirror style on its own Text instead of going through MirroredBack. One
 * line is the limit, so a long translation is cut short and cannot make the bar taller.
 */
const tabLabel = (isRtl: boolean, text: string) =>
  function TabLabel({ color }: { color: string }) {
    return (
      <Text style={[styles.label, { color }, rtlStyles(isRtl).mirror]} numberOfLines={1}>
        {text}
      </Text>
    );
  };

/** The bar as a whole is mirrored right to left, so the tabs run in reverse order. */
function MirroredTabBar(props: BottomTabBarProps) {
  // The style comes from a hook, so it must be read in a component; that is why the bar is wrapped
  // and not styled in renderTabBar.
  const { mirror } = useRtlStyles();
  return (
    <View style={mirror} role="navigation" testID="main-tab-bar">
      <BottomTabBar {...props} />
    </View>
  );
}
/**
 * Kept at module level so the navigator is handed the same function on each render.
 */
const renderTabBar = (props: BottomTabBarProps) => <MirroredTabBar {...props} />;

type TabPressEvent = { preventDefault: () => void };
type ProfileTabNavigation = BottomTabNavigationProp<MainTabParamList, "Profile-Tab">;

export function TabNavigation() {
  const { isRtl } = useLocale();
  const translate = useTranslation();
  const store = useReduxStore<RootState>();

  // Nothing in here depends on language or state, so the empty dependency list keeps one object
  // for the component's lifetime.
  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: Colors.All.blue,
      tabBarInactiveTintColor: INACTIVE_TINT,
      tabBarStyle: styles.bar,
      tabBarLabelPosition: "below-icon",
      sceneStyle: Screens.defaultStyle,
    }),
    [],
  );

  // Icons and labels close over isRtl and the texts, so both must stay in the dependency list;
  // otherwise a language change would leave old labels or wrongly mirrored icons. The key
  // parameter receives text that is already translated, and null becomes an empty title.
  const options = useMemo(() => {
    const tab = (
      route: keyof MainTabParamList,
      key: string | null,
      icon: (isRtl: boolean) => (props: TabIconProps) => React.ReactNode,
    ): BottomTabNavigationOptions => ({
      title: key ?? "",
      tabBarLabel: tabLabel(isRtl, key ?? ""),
      tabBarIcon: icon(isRtl),
      tabBarButtonTestID: `tab-${route}`,
    });
    return {
      home: tab("Home-Tab", translate("nav.home"), homeIcon),
      mood: tab("Mood-Tab", translate("nav.mood"), moodIcon),
      search: tab("Search", translate("nav.search"), searchIcon),
      profile: tab("Profile-Tab", translate("nav.profile"), profileIcon),
    };
  }, [isRtl, translate]);

  // The state is read at press time, so the bar does not redraw on every sign-in change.
  const profileListeners = useMemo(
    () =>
      ({ navigation }: { navigation: ProfileTabNavigation }) => ({
        // Returning without preventDefault leaves the navigator's own tab switch in place. For the
        // other two decisions the default is cancelled first, so the current tab stays focused
        // while the root navigator moves.
        tabPress: (event: TabPressEvent) => {
          const decision = profileTabDecision(store.getState());
          if (decision === "switch") return;
          event.preventDefault();
          const root = navigation.getParent<NativeStackNavigationProp<RootStackParamList>>();
          if (decision === "login") {
            root.navigate("Login-Stack-Navigator", { screen: "Login" });
          } else {
            // Unlike the sign-in case, which opens over the tabs and can be left with back, this
            // replaces the whole root history, so there are no tabs to go back to until a later
            // navigation opens them again.
            root.reset({
              index: 0,
              routes: [
                { name: "Profile-Select-Stack-Navigator", params: { screen: "Profile-Select" } },
              ],
            });
          }
        },
      }),
    [store],
  );

  return (
    <Tab.Navigator initialRouteName="Home-Tab" screenOptions={screenOptions} tabBar={renderTabBar}>
      <Tab.Screen name="Home-Tab" component={StackNavigators.Home} options={options.home} />
      <Tab.Screen name="Mood-Tab" component={StackNavigators.Mood} options={options.mood} />
      <Tab.Screen name="Search" component={StackNavigators.Search} options={options.search} />
      <Tab.Screen
        name="Profile-Tab"
        component={StackNavigators.Profile}
        options={options.profile}
        listeners={profileListeners}
      />
    </Tab.Navigator>
  );
}

/**
 * The components above read these when they render, after the module has loaded. The style sheet
 * below reads the label sizes while the module loads, so they must stay above it.
 */
const ICON_HEIGHT = 26;
const LABEL_LINE_HEIGHT = 14;
const LABEL_SIZE = 10;
const INACTIVE_TINT = Colors.All.grayMid;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.All.black1,
    // The bar sets a border colour of its own; both forms are given so ours wins.
    borderColor: Colors.All.blue,
    borderTopColor: Colors.All.blue,
    borderTopWidth: 1,
  },
  // Room for Arabic marks above and below the line.
  // The bar's item leaves the label less than that; it keeps its line and overflows the padding.
  label: { fontSize: LABEL_SIZE, lineHeight: LABEL_LINE_HEIGHT, flexShrink: 0 },
});
