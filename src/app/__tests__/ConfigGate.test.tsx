import { screen, waitFor } from "@testing-library/react-native";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Text } from "react-native";

import { startAnalytics } from "../../services/analytics/startAnalytics";
import type { Analytics } from "../../services/analytics/types";
import { configClient } from "../../services/configApi";
import { renderWithProviders } from "../../testing/render";
import { ConfigGate } from "../ConfigGate";

let server: Server;
let pending: { status: number; res: ServerResponse }[] = [];
let requests: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? "");
    pending.push({ status: 200, res });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  configClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let logs: jest.SpyInstance[] = [];
beforeEach(() => {
  requests = [];
  pending = [];
  logs = [
    jest.spyOn(console, "log").mockImplementation(() => undefined),
    jest.spyOn(console, "info").mockImplementation(() => undefined),
    jest.spyOn(console, "warn").mockImplementation(() => undefined),
  ];
});
afterEach(() => {
  pending.forEach(({ res }) => res.end());
  logs.forEach((spy) => spy.mockRestore());
});

const answer = (status: number, headers: Record<string, string>, body: string) => {
  const { res } = pending.shift()!;
  res.writeHead(status, headers);
  res.end(body);
};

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

    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toBe("/api/test?&appName=tv.velumo.ios&appGroup=mobile");
    answer(200, { "content-type": "application/json", cc: "ES", ct: "EU" }, "{}");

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
    await waitFor(() => expect(pending).toHaveLength(1));
    answer(502, { "content-type": "text/plain" }, "bad gateway");

    await screen.findByText("below the gate");
    expect(store.getState().appConfig.config.error).toMatch(/502/);
    expect(store.getState().appConfig.localeInfo.countryCode).toBeNull();
  });

  test("redraws never send the request again", async () => {
    const view = renderGate();
    view.rerender(
      <ConfigGate>
        <Text>below the gate</Text>
      </ConfigGate>,
    );
    await waitFor(() => expect(pending).toHaveLength(1));
    answer(200, { "content-type": "application/json" }, '{"a":1}');
    await screen.findByText("below the gate");
    expect(requests).toHaveLength(1);
  });
});

describe("startAnalytics", () => {
  test("initialises the default app, then logs the Home screen view", async () => {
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
    await expect(startAnalytics(analytics)).resolves.toBeUndefined();
    expect(logScreenView).not.toHaveBeenCalled();
  });
});
