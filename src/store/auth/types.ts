import type { CrmAccountRecord } from "@/services/clients/crmApi";

/** The account record of the signed-in account, held as the service sent it. */
export type AccountRecord = CrmAccountRecord;

/**
 * Why the last sign-in or sign-up failed: the service's text and code, or the
 * transport message alone.
 */
export interface AuthError {
  message?: string | null;
  code?: number | string | null;
}

export interface AuthState {
  credentials: { data: AccountRecord | null; isLoading: boolean; error: AuthError | null };
  registerCredentials: { isRegistered: boolean; isLoading: boolean; error: AuthError | null };
}
