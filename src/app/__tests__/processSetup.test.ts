import * as Sentry from "@sentry/react-native";
import * as ScreenOrientation from "expo-screen-orientation";

import { setUpProcess } from "@/app/processSetup";

// Native screen containers are not linked under Jest; their warning is expected here.
let quiet: jest.SpyInstance;
beforeEach(() => {
  quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe("setUpProcess", () => {
  // A development build initialises crash reporting but must not send anything.
  test("initialises crash reporting disabled outside production and locks portrait", async () => {
    setUpProcess();
    expect((Sentry.init as jest.Mock).mock.calls.at(-1)?.[0]).toMatchObject({ enabled: false });
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
  });

  test("a refused orientation lock does not break the start", async () => {
    (ScreenOrientation.lockAsync as jest.Mock).mockRejectedValueOnce(new Error("not supported"));
    expect(() => setUpProcess()).not.toThrow();
    await Promise.resolve();
  });
});
