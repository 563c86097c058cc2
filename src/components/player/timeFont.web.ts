// A browser without the phone's font falls back to a fixed-width one, not to serif.
export const TIME_FONT = 'CourierNewPS-BoldMT, "Courier New", Courier, monospace';
