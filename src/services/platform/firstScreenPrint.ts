// Phones open from the bundle on the device: there is no page to print.

/** Tells which screen the app shows. */
export const noteScreen = (_name: string | undefined): void => undefined;

/** Takes home's print away and keeps a new one, on the web; returns the clean-up. */
export const watchHomeFirstScreen =
  (_language: string): (() => void) =>
  () =>
    undefined;
