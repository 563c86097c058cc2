// On a phone the navigation map is in the one bundle: nothing to fetch early,
// and it is evaluated after Expo's own set-up, when the root first needs it.
export {};
