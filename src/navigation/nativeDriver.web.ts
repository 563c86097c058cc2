// The browser has no native animation driver; asking for one only warns.
export const animateNatively = false;
