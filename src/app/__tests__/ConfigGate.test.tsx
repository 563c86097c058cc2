/*
 * The gate is rendered with a store and a fake service that leaves requests open, so each test
 * decides when and how the configuration answers. Tests wait for the request to appear, answer it,
 * then look at the screen and at what the store kept. The analytics start, which the gate launches
 * without waiting for it, is tested separately with hand-made implementations.
 */
import { screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { startAnalytics } from "@/services/analytics/startAnalytics";
import type { Analytics } from "@/services/analytics/types";
import { assetClient } from "@/services/clients/assetApi";
import { configClient } from "@/services/clients/configApi";
import { dictraClient } from "@/services/clients/dictraApi";
import { fakeServiceForFile, type Reply } from "@/testing/fakeService";
import { renderWithProviders } from "@/testing/render";
import { ConfigGate } from "@/app/ConfigGate";

// Every request is held until the test answers it. The later gates' requests
// leave with the configuration request; they have tests of their own.
const service = fakeServiceForFile([configClient, assetClient, dictraClient]);
/**
 * The gate sends the later gates' requests at the same moment and they land in the same list, so
 * counts are taken on the configuration path alone.
 */
const configRequests = () => service.requests.filter((r) => r.path === "/api/test");

let logs: jest.SpyInstance[] = [];
beforeEach(() => {
  // A handler that returns nothing leaves the request pending; the gate then stays shut until
  // `answer` is called.
  service.handle(() => undefined);
  logs = [
    jest.spyOn(console, "log").mockImplementation(() => undefined),
    jest.spyOn(console, "info").mockImplementation(() => undefined),
    jest.spyOn(console, "warn").mockImplementation(() => undefined),
  ];
});
afterEach(() => logs.forEach((spy) => spy.mockRestore()));

/** Answers the configuration request. */
const answer = (reply: Reply) =>
  configRequests()
    .find((request) => !request.answered && !request.aborted)!
    .respond(reply);

const renderGate = () =>
  renderWithProviders(
    <ConfigGate>
      <Text>below the gate</Text>
    </ConfigGate>,
  );

describe("ConfigGate", () => {
  // Nothing of the app may show before the country is known, or content goes out unfiltered.
  test("shows the busy indicator until the configuration has answered, then passes", async () => {
    const { store } = renderGate();
    expect(screen.getByTestId("config-gate-loading")).toBeTruthy();
    expect(screen.queryByText("below the gate")).toBeNull();

    // The request leaves from an effect, so the test waits for it; `answer` needs an open request
    // to find.
    await waitFor(() => expect(configRequests()).toHaveLength(1));
    expect(configRequests()[0].url).toBe("/api/test?&appName=tv.velumo.ios&appGroup=mobile");
    // The country comes from the headers: cc becomes countryCode and ct countryTerritory, while
    // the body stays empty.
    answer({ headers: { cc: "ES", ct: "EU" }, body: {} });

    await screen.findByText("below the gate");
    expect(screen.queryByTestId("config-gate-loading")).toBeNull();
    expect(store.getState().appConfig.localeInfo).toEqual({
      countryCode: "ES",
      countryTerritory: "EU",
    });
    expect(console.log).toHaveBeenCalledWith("sending");
  });

  test("a failed configuration request lets the gate pass all the same", async () => {
    const { store } = renderGate();
    await waitFor(() => expect(configRequests()).toHaveLength(1));
    // The gate opens in a `finally`, so a failure passes it too. What differs is the store: the
    // error text carries the status and the country stays null.
    answer({ status: 502, headers: { "content-type": "text/plain" }, text: "bad gateway" });

    await screen.findByText("below the gate");
    expect(store.getState().appConfig.config.error).toMatch(/502/);
    expect(store.getState().appConfig.localeInfo.countryCode).toBeNull();
  });

  test("redraws never send the request again", async () => {
    const view = renderGate();
    // The children are a new element, so the gate does redraw. Its effect depends on dispatch
    // alone, and a ref set on the first run bars a second request.
    view.rerender(
      <ConfigGate>
        <Text>below the gate</Text>
      </ConfigGate>,
    );
    await waitFor(() => expect(configRequests()).toHaveLength(1));
    answer({ body: { a: 1 } });
    await screen.findByText("below the gate");
    // Counted again once the gate is open, to catch a second request sent after the first was
    // answered.
    expect(configRequests()).toHaveLength(1);
  });
});

describe("startAnalytics", () => {
  test("initialises the default app, then logs the Home screen view", async () => {
    // Both functions write to one list, so the comparison checks their order as well as their
    // calls.
    const calls: string[] = [];
    const analytics: Analytics = {
      initializeApp: async () => void calls.push("init"),
      logScreenView: async (view) => void calls.push(`${view.screenName}/${view.screenClass}`),
    };
    await startAnalytics(analytics);
    expect(calls).toEqual(["init", "Home/Home"]);
  });

  test("a failing analytics start is ignored", async () => {
    const logScreenView = jest.fn();
    const analytics: Analytics = {
      initializeApp: () => Promise.reject(new Error("no sdk")),
      logScreenView,
    };
    // The gate drops this promise without a catch, so a rejection would go unhandled.
    await expect(startAnalytics(analytics)).resolves.toBeUndefined();
    // After a failed initialisation the screen view is not attempted.
    expect(logScreenView).not.toHaveBeenCalled();
  });
});
