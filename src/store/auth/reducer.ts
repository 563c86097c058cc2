// Placeholder with the final state shape; the actions' effects come with the auth slice.
export interface AuthError {
  message: string;
  code?: number | string;
}

export interface AccountRecord {
  SessionId?: string;
  User?: { Id?: number | string; Email?: string; Name?: string; Surname?: string };
  [field: string]: unknown;
}

export interface AuthState {
  credentials: { data: AccountRecord | null; isLoading: boolean; error: AuthError | null };
  registerCredentials: { isRegistered: boolean; isLoading: boolean; error: AuthError | null };
}

export const initialAuthState: AuthState = {
  credentials: { data: null, isLoading: false, error: null },
  registerCredentials: { isRegistered: false, isLoading: false, error: null },
};

export const authReducer = (state: AuthState = initialAuthState): AuthState => state;
