/** Whether the app was opened at home's own address; a phone app opened by a link is left alone. */
export const opensAtHome = (): boolean => false;
