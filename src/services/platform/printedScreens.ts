// The screens a start may open on whose print the next start draws first (the web's).
export const PRINTED_SCREENS = { home: "Home", profileChoice: "Profile-Select" } as const;

export type PrintedScreen = (typeof PRINTED_SCREENS)[keyof typeof PRINTED_SCREENS];
