/**
 * Keeps the subtitle cues clear of the controls' bottom area while it shows.
 * A phone's player view draws its cues itself: nothing to move here.
 */
export const useCueRoom = (_element: () => unknown): ((roomPx: number) => void) => noRoom;

const noRoom = (): void => undefined;
