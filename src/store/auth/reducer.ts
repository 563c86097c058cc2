// Placeholder: the auth slice's reducer is built in its own change.
export const initialAuthState = {};

export type AuthState = typeof initialAuthState;

export const authReducer = (state: AuthState = initialAuthState): AuthState => state;
