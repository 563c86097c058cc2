import type { AxiosResponse } from "axios";

import { createServiceClient } from "./createServiceClient";
import { originHeader } from "./originHeader";
import { byBuild, serviceConstants } from "./serviceConstants";
import { settings } from "./settings";

/** The token service's answer; the token itself comes in the `kiv` response header. */
export interface KivTokenEnvelope {
  success?: boolean;
  errorMessage?: string;
  [field: string]: unknown;
}

export interface ProfileTokenRequest {
  /** The profile's `Id`. */
  id: string | number | undefined;
  /** The account's auth token. */
  token: string | null;
}

// The token service knows the app by its Android key on every platform.
// No time-out: the answer is waited for however long it takes.
export const kivTokenClient = createServiceClient({
  baseURL: byBuild(serviceConstants.urls.kivToken),
  params: { key: serviceConstants.keys.crm.publicKey.android },
  headers: {
    Authorization: `Bearer ${settings.keys.kivTokenCredential}`,
    ...originHeader(),
  },
});

export const kivTokenApi = {
  getProfileToken({
    id,
    token,
  }: ProfileTokenRequest): Promise<AxiosResponse<KivTokenEnvelope | undefined>> {
    return kivTokenClient.get("/service/profile", {
      params: { id },
      headers: token ? { token } : undefined,
    });
  },
};
