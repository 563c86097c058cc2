/*
 * Reads parts of the auth slice; a viewer counts as signed in while an account record is held,
 * whatever the loading and error fields say.
 */
import type { RootState } from "@/store/rootReducer";

export const selectCredentials = (state: RootState) => state.auth.credentials;
export const selectRegisterCredentials = (state: RootState) => state.auth.registerCredentials;
export const selectAccount = (state: RootState) => state.auth.credentials.data;
export const selectIsSignedIn = (state: RootState) => state.auth.credentials.data !== null;
