/**
 * On the web the navigation chunk takes the portrait lock when it loads,
 * before any screen draws; the orientation library stays out of the first
 * download (the player needs it in that chunk anyway).
 */
export const lockStartOrientation = (): void => undefined;
