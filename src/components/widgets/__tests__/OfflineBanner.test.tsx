import { act, screen } from "@testing-library/react-native";

import { OfflineBanner } from "@/components/widgets/OfflineBanner";
import { network, resetNetworkState } from "@/services/platform/network";
import { languageState } from "@/testing/languageState";
import { renderWithProviders } from "@/testing/render";

afterEach(() => resetNetworkState());

const texts = { "network.offline": "Sin conexión." };

// A banner that stayed after the network came back would tell the viewer a lie.
test("the banner shows while offline, in the viewer's language, and goes by itself", () => {
  renderWithProviders(<OfflineBanner />, { preloadedState: languageState("es", texts) });
  expect(screen.queryByTestId("offline-banner")).toBeNull();

  act(() => network.noteTransportFailure());
  expect(screen.getByTestId("offline-banner")).toBeTruthy();
  expect(screen.getByText("Sin conexión.")).toBeTruthy();

  act(() => network.noteAnswer());
  expect(screen.queryByTestId("offline-banner")).toBeNull();
});

test("while the texts are loading there is no empty bar", () => {
  renderWithProviders(<OfflineBanner />, {
    preloadedState: {
      lang: {
        prefferedLang: { value: "ar", isRtl: true },
        languageDict: { data: null, isLoading: true, error: null },
      },
    },
  });
  act(() => network.noteTransportFailure());
  expect(screen.queryByTestId("offline-banner")).toBeNull();
});
