import type { AxiosResponse } from "axios";

import { createServiceClient } from "./createServiceClient";
import { requestHelper, type RequestOptions } from "./requestHelper";
import { COMMON_TIMEOUT } from "./serviceConstants";

// Files beside a video (its scrub-preview index) live wherever the item points:
// the addresses are absolute, so the client has no base of its own.
export const mediaClient = createServiceClient({ baseURL: "", timeout: COMMON_TIMEOUT });

export const mediaApi = {
  /** A text file at an absolute address, as sent. */
  getText(url: string, options?: RequestOptions): Promise<AxiosResponse<string>> {
    return mediaClient.get<string>(url, {
      responseType: "text",
      // Kept as text: a WebVTT file must not be read as JSON.
      transformResponse: [(data: unknown) => (typeof data === "string" ? data : "")],
      signal: requestHelper.getCancelToken(options),
    });
  },
};
