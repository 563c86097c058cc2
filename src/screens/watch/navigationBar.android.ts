/*
 * Turns a boolean into the visibility word Android's navigation bar takes.
 */
import * as NavigationBar from "expo-navigation-bar";

export const setNavigationBarHidden = (hidden: boolean): Promise<void> =>
  NavigationBar.setVisibilityAsync(hidden ? "hidden" : "visible");
