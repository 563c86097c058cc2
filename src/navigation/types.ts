/*
 * Describes, at the type level only, which params each route takes and which props each screen
 * receives. The param lists of the single stacks are nested through NavigatorScreenParams into the
 * tab list and the root list, so navigating to a navigator with { screen, params } is checked down
 * to the inner screen. The prop helpers then join a screen's own navigator with those around it,
 * which lets a screen deep in a stack also navigate to root routes such as Watch.
 */
import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { CompositeScreenProps, NavigatorScreenParams } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";

import type { ContentItem } from "@/services/clients/cmsTypes";

/**
 * Every field is optional, so an empty object passes the compiler; a screen taking these params
 * has to cope with neither slug nor contentId being set.
 */
export interface DetailParams {
  slug?: string;
  contentId?: number;
  contentData?: ContentItem;
}

export interface WatchParams {
  slug?: string;
  contentId?: number;
}

export type LegalDoc = "terms" | "privacy";

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  "Verify-Account": { email: string };
  ForgotPasswordBegin: undefined;
  ForgotPassword: { email: string };
  "Create-First-Profile": undefined;
  "Legal-Menu": undefined;
};

/**
 * The param lists are type aliases on purpose of the constraint in TabStackScreenProps: an
 * interface has no implicit index signature and would not satisfy Record<string, object |
 * undefined>.
 */
export type HomeStackParamList = {
  Home: undefined;
  Detail: DetailParams;
};

export type MoodStackParamList = {
  Moods: undefined;
  Detail: DetailParams;
};

export type SearchStackParamList = {
  Search: undefined;
  Detail: DetailParams;
};

export type ProfileStackParamList = {
  Profile: undefined;
  "Profile-Settings": undefined;
  "Account-Settings": undefined;
  "Change-Password": undefined;
  "About-App": undefined;
  Detail: DetailParams;
};

export type ProfileSelectStackParamList = {
  "Profile-Select": undefined;
  "Profile-Add": undefined;
};

export type MainTabParamList = {
  "Home-Tab": NavigatorScreenParams<HomeStackParamList> | undefined;
  "Mood-Tab": NavigatorScreenParams<MoodStackParamList> | undefined;
  /**
   * The name Search stands for this tab and also for a screen inside its stack, so the nested form
   * is "Search" with { screen: "Search" }.
   */
  Search: NavigatorScreenParams<SearchStackParamList> | undefined;
  "Profile-Tab": NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootStackParamList = {
  "Auth-Control-Screen": undefined;
  "Profile-Select-Stack-Navigator": NavigatorScreenParams<ProfileSelectStackParamList> | undefined;
  "Main-Tab-Navigator": NavigatorScreenParams<MainTabParamList> | undefined;
  Watch: WatchParams;
  "Login-Stack-Navigator": NavigatorScreenParams<AuthStackParamList> | undefined;
  Legal: { doc: LegalDoc };
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type AuthScreenProps<R extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

export type ProfileSelectScreenProps<R extends keyof ProfileSelectStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<ProfileSelectStackParamList, R>,
    NativeStackScreenProps<RootStackParamList>
  >;

/**
 * The order of composition matters: the first argument supplies the route prop, the later ones
 * only add navigation targets, here the tabs and then the root stack. R is narrowed with string
 * because keyof a generic List can also include number.
 */
type TabStackScreenProps<
  List extends Record<string, object | undefined>,
  R extends keyof List,
  Tab extends keyof MainTabParamList,
> = CompositeScreenProps<
  NativeStackScreenProps<List, R & string>,
  CompositeScreenProps<
    BottomTabScreenProps<MainTabParamList, Tab>,
    NativeStackScreenProps<RootStackParamList>
  >
>;

export type HomeScreenProps<R extends keyof HomeStackParamList> = TabStackScreenProps<
  HomeStackParamList,
  R,
  "Home-Tab"
>;
export type MoodScreenProps<R extends keyof MoodStackParamList> = TabStackScreenProps<
  MoodStackParamList,
  R,
  "Mood-Tab"
>;
export type SearchScreenProps<R extends keyof SearchStackParamList> = TabStackScreenProps<
  SearchStackParamList,
  R,
  "Search"
>;
export type ProfileScreenProps<R extends keyof ProfileStackParamList> = TabStackScreenProps<
  ProfileStackParamList,
  R,
  "Profile-Tab"
>;

/** "Detail" lives in every tab's stack; its screen takes any of them. */
export type DetailScreenProps =
  | HomeScreenProps<"Detail">
  | MoodScreenProps<"Detail">
  | SearchScreenProps<"Detail">
  | ProfileScreenProps<"Detail">;

/**
 * Merging into this global interface makes a bare useNavigation() call, as in useScreenTitle, know
 * the root routes without a type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
