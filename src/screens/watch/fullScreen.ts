import * as ScreenOrientation from "expo-screen-orientation";
import { setStatusBarHidden } from "expo-status-bar";

import { setNavigationBarHidden } from "./navigationBar";

// A device that refuses a lock (a browser outside full screen, for one) keeps
// its orientation; playback goes on either way.
const quietly = (task: () => Promise<unknown>): void => {
  try {
    task().catch(() => undefined);
  } catch {
    // the service is missing on this device
  }
};

/** Hides the system navigation bar and the status bar. */
export const hideSystemBars = (): void => {
  quietly(() => setNavigationBarHidden(true));
  setStatusBarHidden(true, "none");
};

/** Landscape with both system bars hidden, for playback. */
export const enterFullScreen = (): void => {
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT));
  hideSystemBars();
};

/** Back to portrait with both system bars shown. */
export const leaveFullScreen = (): void => {
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT));
  quietly(() => setNavigationBarHidden(false));
  setStatusBarHidden(false, "none");
};
