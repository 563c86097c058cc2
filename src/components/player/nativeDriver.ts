// Opacity and transforms animate off the interface thread on phones.
export const animateNatively = true;
