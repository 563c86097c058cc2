// Placeholder: the profile slice's reducer is built in its own change.
export const initialProfileState = {};

export type ProfileState = typeof initialProfileState;

export const profileReducer = (state: ProfileState = initialProfileState): ProfileState => state;
