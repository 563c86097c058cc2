/**
 * On the web the navigation chunk switches screen containers on when it
 * loads, before any navigator draws; their code stays out of the first download.
 */
export const enableScreenContainers = (): void => undefined;
