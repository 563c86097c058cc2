/** On a phone the screens' code is in the one bundle: nothing is read ahead of it. */
export const opensAtHome = (): boolean => false;
