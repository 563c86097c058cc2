/*
 * The root component is rendered whole except for what lies below the configuration gate, which a
 * plain text replaces. A fake service answers the configuration request, the gate opens, and the
 * attribution session is followed from mount to unmount. The second group calls the attribution
 * helpers directly, without rendering.
 */
import { render, screen, waitFor } from "@testing-library/react-native";

import { attribution } from "@/services/attribution/attribution";
import { attributionEnvironmentFor } from "@/services/attribution/environment";
import { createLoggingAttribution } from "@/services/attribution/loggingAttribution";
import { configClient } from "@/services/clients/configApi";
import { fakeServiceForFile } from "@/testing/fakeService";
import App from "@/app/App";

// The navigation below the gates belongs to its own tests.
jest.mock("@/app/AppContent", () => {
  // Jest lifts this mock above the imports, so the factory has to fetch Text itself and cannot use
  // an imported one.
  const { Text } = jest.requireActual("react-native");
  return { AppContent: () => <Text>app content</Text> };
});

const service = fakeServiceForFile([configClient]);

let quiet: jest.SpyInstance[] = [];
beforeEach(() => {
  service.handle(() => ({ headers: { cc: "ES", ct: "EU" }, body: {} }));
  quiet = [jest.spyOn(console, "log"), jest.spyOn(console, "info")].map((spy) =>
    spy.mockImplementation(() => undefined),
  );
});
afterEach(() => quiet.forEach((spy) => spy.mockRestore()));

describe("App", () => {
  test("passes the configuration gate into the app, with one attribution session for its life", async () => {
    // These spies only watch: the real start and teardown still run.
    const start = jest.spyOn(attribution, "start");
    const teardown = jest.spyOn(attribution, "teardown");

    const view = render(<App />);
    // Checked before anything is awaited, while the gate still has its first waiting state.
    expect(screen.getByTestId("config-gate-loading")).toBeTruthy();
    await screen.findByText("app content");
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(expect.any(String), "sandbox");

    view.unmount();
    await waitFor(() => expect(teardown).toHaveBeenCalledTimes(1));
  });
});

describe("attribution", () => {
  test.each([
    [true, "production"],
    [false, "sandbox"],
  ])("isProd %s chooses the %s environment", (isProd, environment) => {
    expect(attributionEnvironmentFor(isProd)).toBe(environment);
  });

  test("the logging implementation writes events but never the app token", () => {
    // The parts of each call are joined into one string, so one entry is one logged line.
    const lines: string[] = [];
    const logging = createLoggingAttribution((...parts) => lines.push(parts.join("")));
    logging.start("abcdefgh1234", "sandbox");
    logging.trackEvent("ab12cd");
    logging.trackEvent("");
    logging.teardown();

    // Four calls give three lines: the event with an empty token is not logged.
    expect(lines).toEqual([
      "Attribution: start (sandbox)",
      "Attribution: event ab12cd (sandbox)",
      "Attribution: teardown",
    ]);
    expect(lines.join()).not.toContain("abcdefgh1234");
  });
});
