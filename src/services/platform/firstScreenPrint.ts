// Phones open from the bundle on the device: there is no page to print.

import type { PrintedScreen } from "./printedScreens";

export { PRINTED_SCREENS } from "./printedScreens";

/** Tells which screen the app shows. */
export const noteScreen = (_name: string | undefined): void => undefined;

/** Takes the start's print away and keeps a new one, on the web; returns the clean-up. */
export const watchFirstScreen =
  (_name: PrintedScreen, _testId: string, _language: string): (() => void) =>
  () =>
    undefined;

/** Drops a kept print (a sign-out). */
export const forgetFirstScreen = (): void => undefined;

/** Tells which language the app speaks now. */
export const noteLanguage = (_lang: string): void => undefined;
