// Phones open from the bundle on the device: there is no page to print.

export const PRINTED_SCREENS = { home: "Home", profileChoice: "Profile-Select" } as const;

/** Tells which screen the app shows. */
export const noteScreen = (_name: string | undefined): void => undefined;

/** Takes the start's print away and keeps a new one, on the web; returns the clean-up. */
export const watchFirstScreen =
  (
    _name: (typeof PRINTED_SCREENS)[keyof typeof PRINTED_SCREENS],
    _testId: string,
    _language: string,
  ): (() => void) =>
  () =>
    undefined;

/** Drops a kept print (a sign-out). */
export const forgetFirstScreen = (): void => undefined;

/** Tells which language the app speaks now. */
export const noteLanguage = (_lang: string): void => undefined;
