import { act, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { AccessibilityInfo, Text } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";

import { OfflineBanner } from "@/components/widgets/OfflineBanner";
import { network, resetNetworkState } from "@/services/platform/network";
import { languageState } from "@/testing/languageState";
import { renderWithProviders } from "@/testing/render";

afterEach(() => {
  resetNetworkState();
  jest.restoreAllMocks();
});

const texts = { "network.offline": "Sin conexión." };
const NOTCH = { top: 24, left: 0, right: 0, bottom: 0 };

let mounts = 0;
/** A screen below the banner: tells the top inset it is given, and how often it was made. */
function Screen() {
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="screen-top">{top}</Text>;
}

const renderFramed = () =>
  renderWithProviders(
    <SafeAreaInsetsContext.Provider value={NOTCH}>
      <OfflineBanner>
        <Screen />
      </OfflineBanner>
    </SafeAreaInsetsContext.Provider>,
    { preloadedState: languageState("es", texts) },
  );

// A banner that stayed after the network came back would tell the viewer a lie.
test("the banner shows while offline, in the viewer's language, and goes by itself", () => {
  renderFramed();
  expect(screen.queryByTestId("offline-banner")).toBeNull();

  act(() => network.noteTransportFailure());
  expect(screen.getByTestId("offline-banner")).toBeTruthy();
  expect(screen.getByText("Sin conexión.")).toBeTruthy();

  act(() => network.noteAnswer());
  expect(screen.queryByTestId("offline-banner")).toBeNull();
});

// Drawn over the screens, the banner hid the headers' back arrows.
test("while it shows it takes the status bar's place and the screens sit below it, kept as they are", () => {
  mounts = 0;
  renderFramed();
  expect(screen.getByTestId("screen-top")).toHaveTextContent("24");

  act(() => network.noteTransportFailure());
  expect(screen.getByTestId("offline-banner")).toHaveStyle({ paddingTop: 24 });
  expect(screen.getByTestId("screen-top")).toHaveTextContent("0");

  act(() => network.noteAnswer());
  expect(screen.getByTestId("screen-top")).toHaveTextContent("24");
  // The screens are not drawn afresh when it comes or goes.
  expect(mounts).toBe(1);
});

// VoiceOver has no live regions: it is told once a loss, not at every render.
test("a loss of the network is announced once", () => {
  // The test set-up already stands a mock in for it: only this test's calls count.
  const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation();
  announce.mockClear();
  const { rerender } = renderFramed();
  act(() => network.noteTransportFailure());
  act(() => network.noteTransportFailure());
  rerender(
    <SafeAreaInsetsContext.Provider value={{ ...NOTCH, top: 30 }}>
      <OfflineBanner>
        <Screen />
      </OfflineBanner>
    </SafeAreaInsetsContext.Provider>,
  );
  expect(announce).toHaveBeenCalledTimes(1);
  expect(announce).toHaveBeenCalledWith("Sin conexión.");

  act(() => network.noteAnswer());
  act(() => network.noteTransportFailure());
  expect(announce).toHaveBeenCalledTimes(2);
});

test("while the texts are loading there is no empty bar, and the screens keep their inset", () => {
  renderWithProviders(
    <SafeAreaInsetsContext.Provider value={NOTCH}>
      <OfflineBanner>
        <Screen />
      </OfflineBanner>
    </SafeAreaInsetsContext.Provider>,
    {
      preloadedState: {
        lang: {
          prefferedLang: { value: "ar", isRtl: true },
          languageDict: { data: null, isLoading: true, error: null },
        },
      },
    },
  );
  act(() => network.noteTransportFailure());
  expect(screen.queryByTestId("offline-banner")).toBeNull();
  expect(screen.getByTestId("screen-top")).toHaveTextContent("24");
});
