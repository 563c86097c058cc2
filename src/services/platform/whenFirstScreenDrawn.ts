/** On a phone the bundle is already in memory: nothing to wait for. */
export const whenFirstScreenDrawn = (): Promise<void> => Promise.resolve();
