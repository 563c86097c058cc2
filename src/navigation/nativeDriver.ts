// Opacity animates off the interface thread on phones.
export const animateNatively = true;
