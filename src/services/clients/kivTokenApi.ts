import type { AxiosResponse } from "axios";

import { boolean, fallback, optional } from "valibot";

import { createServiceClient } from "./createServiceClient";
import { decodeAnswer, record, text } from "./decode";
import { originHeader } from "@/services/platform/originHeader";
import { byBuild, COMMON_TIMEOUT, serviceConstants } from "./serviceConstants";
import { settings } from "@/services/platform/settings";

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
export const kivTokenClient = createServiceClient({
  baseURL: byBuild(serviceConstants.urls.kivToken),
  params: { key: serviceConstants.keys.crm.publicKey.android },
  headers: {
    Authorization: `Bearer ${settings.keys.kivTokenCredential}`,
    ...originHeader(),
  },
  timeout: COMMON_TIMEOUT,
});

// An empty body is no envelope: the call counts as refused.
const tokenEnvelope = optional(
  record({ success: fallback(optional(boolean()), undefined), errorMessage: text }),
);

export const kivTokenApi = {
  /** Ends an activity token; the service answers alike whether it knew the token or not. */
  revokeProfileToken(kiv: string): Promise<AxiosResponse<unknown>> {
    // An empty JSON body: without one the HTTP client may label the request as a form.
    return kivTokenClient.post<unknown>(
      "/service/profile/revoke",
      {},
      {
        headers: { kiv },
      },
    );
  },

  getProfileToken({
    id,
    token,
  }: ProfileTokenRequest): Promise<AxiosResponse<KivTokenEnvelope | undefined>> {
    return kivTokenClient
      .get<unknown>("/service/profile", {
        params: { id },
        headers: token ? { token } : undefined,
      })
      .then((response) => ({
        ...response,
        data: decodeAnswer(tokenEnvelope, response.data, "activity token") as
          KivTokenEnvelope | undefined,
      }));
  },
};
