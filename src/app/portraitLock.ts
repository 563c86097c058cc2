import * as ScreenOrientation from "expo-screen-orientation";

/** Portrait for the whole app; the player turns it when it goes full screen. */
export const lockPortrait = (): void => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // Browsers outside full screen refuse an orientation lock; the layout is portrait anyway.
  });
};
