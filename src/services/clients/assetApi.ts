import type { AxiosResponse } from "axios";

import { createServiceClient } from "./createServiceClient";
import { originHeader } from "@/services/platform/originHeader";
import { requestHelper, type RequestOptions } from "./requestHelper";
import type { RunningPlatform } from "@/services/platform/runningPlatform";
import { serviceConstants } from "./serviceConstants";

/** The fields of the published version record that the client reads. */
export interface VersionRecord {
  version_config?: {
    app_version?: unknown;
    store_url?: unknown;
    is_force_update?: unknown;
  };
}

export const assetClient = createServiceClient({
  baseURL: serviceConstants.urls.asset,
  headers: originHeader(),
  timeout: serviceConstants.timeouts.asset,
});

export const assetApi = {
  /** The version record of a platform; every build reads the same document. */
  getConfig(
    platform: RunningPlatform,
    options?: RequestOptions,
  ): Promise<AxiosResponse<VersionRecord | null>> {
    return assetClient.get(`/config/mobile/${platform}/app_config_prod.json`, {
      signal: requestHelper.getCancelToken(options),
    });
  },
};
