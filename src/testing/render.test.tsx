/*
 * Checks that renders given no store each get their own, and that a tree also renders with a
 * navigation container around it. A probe component turns one auth flag into text, so store state
 * is read off the screen.
 */
import { Text } from "react-native";

import { useAppSelector } from "@/store/hooks";
import { renderWithProviders } from "./render";

function AuthProbe() {
  const isLoading = useAppSelector((state) => state.auth.credentials.isLoading);
  return <Text>{isLoading ? "busy" : "idle"}</Text>;
}

describe("renderWithProviders", () => {
  // A test that preloads a slice must see it, and the next test a fresh store.
  test("gives each render its own store, overlaid with the preloaded slices", () => {
    // The overlay is one level deep: this `auth` replaces the whole slice, so
    // `registerCredentials` is spelled out too.
    const first = renderWithProviders(<AuthProbe />, {
      preloadedState: {
        auth: {
          credentials: { data: null, isLoading: true, error: null },
          registerCredentials: { isRegistered: false, isLoading: false, error: null },
        },
      },
    });
    expect(first.getByText("busy")).toBeTruthy();
    first.unmount();

    const second = renderWithProviders(<AuthProbe />);
    expect(second.getByText("idle")).toBeTruthy();
    expect(second.store).not.toBe(first.store);
  });

  test("renders inside a navigation container when asked", () => {
    const { getByText } = renderWithProviders(<Text>inside</Text>, { withNavigation: true });
    expect(getByText("inside")).toBeTruthy();
  });
});
