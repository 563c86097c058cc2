import type {
  NavigationProp,
  NavigationState,
  ParamListBase,
  PartialState,
} from "@react-navigation/native";

import type { RootStackParamList } from "@/navigation/types";

type RootRoute = {
  [R in keyof RootStackParamList]: undefined extends RootStackParamList[R]
    ? { name: R; params?: RootStackParamList[R] }
    : { name: R; params: RootStackParamList[R] };
}[keyof RootStackParamList];

interface Climbable {
  getParent: () => unknown;
}

const rootOf = (navigation: Climbable): NavigationProp<ParamListBase> => {
  let root = navigation as unknown as NavigationProp<ParamListBase>;
  for (;;) {
    const parent = root.getParent() as NavigationProp<ParamListBase> | undefined;
    if (!parent) return root;
    root = parent;
  }
};

/** Replaces the whole history, from any screen, with one route of the root stack. */
export const resetRoot = (navigation: Climbable, route: RootRoute): void => {
  rootOf(navigation).reset({ index: 0, routes: [route] });
};

/** Replaces the whole history, from any screen, with a state of the root stack. */
export const resetRootTo = (navigation: Climbable, state: PartialState<NavigationState>): void => {
  rootOf(navigation).reset(state);
};

/** The main tabs opened at "Home". */
export const MAIN_TABS_AT_HOME: RootRoute = {
  name: "Main-Tab-Navigator",
  params: { screen: "Home-Tab", params: { screen: "Home" } },
};
