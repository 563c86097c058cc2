/*
 * Renders the player's end screen under a left-to-right and a right-to-left navigation container
 * and checks that the top bar's order and the back arrow's mirroring follow that direction.
 */
import { NavigationContainer } from "@react-navigation/native";
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { PlayerEndState } from "@/components/player/PlayerEndState";

const renderEnd = (direction: "ltr" | "rtl") =>
  render(
    <NavigationContainer direction={direction}>
      <PlayerEndState
        onReplay={jest.fn()}
        onBackPress={jest.fn()}
        translate={(key: string) => key}
        insets={{ top: 0, right: 0, bottom: 0, left: 0 }}
      />
    </NavigationContainer>,
  );

// In Arabic the end screen's way out stood at the left, pointing left, unlike the controls'.
test.each([
  ["ltr", "row", undefined],
  ["rtl", "row-reverse", [{ scaleX: -1 }]],
] as const)("%s: the back arrow's bar runs %s", (direction, flexDirection, transform) => {
  renderEnd(direction);
  // Styles may come as nested arrays; flattening gives one object to read. For ltr its transform
  // must be undefined, so even a neutral scale would fail.
  const bar = StyleSheet.flatten(screen.getByTestId("player-end-top").props.style);
  const mirror = StyleSheet.flatten(screen.getByTestId("player-end-back-side").props.style);
  expect(bar.flexDirection).toBe(flexDirection);
  expect(mirror.transform).toEqual(transform);
});
