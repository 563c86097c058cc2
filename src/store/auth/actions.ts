// Placeholder with the final signatures; the auth slice replaces it.
import type { AppThunk } from "../hooks";

export const authRememberMe = (): AppThunk<Promise<unknown>> => async () => undefined;

export const logout = (): AppThunk<Promise<void>> => async () => undefined;
