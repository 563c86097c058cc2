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
  // A development build must not send anything: the reporter is not even started.
  test("leaves crash reporting off outside production and locks portrait", async () => {
    setUpProcess();
    await Promise.resolve();
    expect(Sentry.init).not.toHaveBeenCalled();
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
