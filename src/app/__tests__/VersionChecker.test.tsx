/*
 * Checks the gate that compares a published version record with the installed version and ends on
 * either the navigation or the update screen. A test sets the answer, renders the gate and then
 * waits for one of the two outcomes. Storage is cleared before each test because a record kept
 * from an earlier run can decide before the service replies. Opening a store address is replaced
 * by a spy, so button presses are judged by the calls made.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, waitForElementToBeRemoved } from "@testing-library/react-native";
import { Linking, Text } from "react-native";

import { assetClient } from "@/services/clients/assetApi";
import { fakeServiceForFile, JSON_CONTENT, type Reply } from "@/testing/fakeService";
import { until } from "@/testing/io";
import { renderWithProviders } from "@/testing/render";
import { VersionChecker } from "@/app/VersionChecker";

// Pins the installed version that the published ones are compared with. Jest lifts this call above
// the imports, so the gate sees the fake from the start.
jest.mock("@/services/platform/installedVersion", () => ({ installedVersion: () => "2.4.0" }));

// The test runner is an iOS build.
const RECORD = "/config/mobile/ios/app_config_prod.json";
const service = fakeServiceForFile([assetClient]);
/**
 * Not reset between tests, so each test has to set it before it renders. It is read when the
 * request arrives.
 */
let answer: Reply = {};

let open: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(async () => {
  // A device that kept no record.
  await AsyncStorage.clear();
  service.answer("GET", RECORD, () => answer);
  open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  open.mockRestore();
  warn.mockRestore();
});

const record = (version_config: unknown) => ({ body: { version_config } });

const renderGate = () =>
  renderWithProviders(
    <VersionChecker>
      <Text>navigation</Text>
    </VersionChecker>,
  );

/** What the gate ends on once its check is done: the update screen or the navigation. */
const outcome = async () => {
  // Fails if the waiting indicator is already gone when it starts, so this must be called directly
  // after rendering.
  await waitForElementToBeRemoved(() => screen.getByTestId("version-gate-waiting"));
  return screen.queryByTestId("force-update-screen") ? "update" : "navigation";
};

describe("VersionChecker", () => {
  // A returning viewer passes on the kept record at once; the published one still has the last word.
  test("a kept record decides at once, and a newer published record then stops the app", async () => {
    answer = record({ app_version: "2.4.0" });
    renderGate();
    await screen.findByText("navigation");
    // The first run has to finish storing its record before it is unmounted. The answered request
    // and the short pause give it that time.
    await until(() => expect(service.requests.every((r) => r.answered)).toBe(true));
    await new Promise((done) => setTimeout(done, 20));
    screen.unmount();

    let release: (reply: Reply) => void = () => undefined;
    // The answer is held, and release becomes its resolver once the request arrives. Navigation
    // showing before then can come just from the kept record.
    service.answer("GET", RECORD, () => new Promise<Reply>((done) => (release = done)));
    renderGate();
    await screen.findByText("navigation");
    // 2.5.0 is above the installed 2.4.0, so the navigation already on screen must give way to the
    // update screen.
    release(record({ app_version: "2.5.0", store_url: "https://s" }));
    await screen.findByTestId("force-update-screen");
  });

  test("asks for the running platform's record while showing the busy indicator", async () => {
    answer = record({ app_version: "2.4.0" });
    renderGate();
    expect(screen.getByTestId("version-gate-waiting")).toBeTruthy();
    await screen.findByText("navigation");
    expect(service.requests.map((request) => request.url)).toEqual([RECORD]);
  });

  test.each<[string, "update" | "navigation", Reply]>([
    ["newer patch", "update", record({ app_version: "2.4.1", store_url: "https://s" })],
    ["same version", "navigation", record({ app_version: "2.4.0" })],
    ["older record", "navigation", record({ app_version: "2.3.9" })],
    ["more components", "update", record({ app_version: "2.4.0.1" })],
    ["numeric compare", "update", record({ app_version: "2.10" })],
    [
      "force flag off",
      "update",
      record({ app_version: "3.0", is_force_update: false, store_url: "https://s" }),
    ],
    ["version not text", "navigation", record({ app_version: 3 })],
    ["no version record", "navigation", { body: { other: 1 } }],
    ["empty body", "navigation", { text: "", headers: JSON_CONTENT }],
    ["service error", "navigation", { status: 500, body: {} }],
  ])("%s: %s", async (_name, expected, given) => {
    answer = given;
    renderGate();
    expect(await outcome()).toBe(expected);
  });

  test.each([
    ["https://store.example/velumo", true],
    ["market://details?id=tv.velumo.android", true],
    ["itms-apps://apps.apple.com/app/id1", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
  ])("the update button opens %s: %s", async (storeUrl, opens) => {
    answer = record({ app_version: "9.0", store_url: storeUrl });
    renderGate();
    fireEvent.press(await screen.findByTestId("force-update-button"));
    await Promise.resolve();
    // Web and store schemes are opened and other schemes are ignored. In both cases the update
    // screen stays, so pressing the button is no way past it.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(screen.getByTestId("force-update-screen")).toBeTruthy();
  });

  test("a newer version without a store address shows the screen whose button does nothing", async () => {
    answer = record({ app_version: "9.0" });
    renderGate();
    fireEvent.press(await screen.findByTestId("force-update-button"));
    expect(open).not.toHaveBeenCalled();
    // A missing address is an expected case, so it must not leave a warning either.
    expect(warn).not.toHaveBeenCalled();
  });
});
