import type { AxiosResponse } from "axios";

import { createServiceClient } from "./createServiceClient";
import { originHeader } from "@/services/platform/originHeader";
import { q } from "./requestHelper";
import { serviceConstants } from "./serviceConstants";

export interface ConfigRequestParams {
  appName: string;
  appGroup: string;
}

export const configClient = createServiceClient({
  baseURL: serviceConstants.urls.config,
  headers: originHeader(),
  timeout: serviceConstants.timeouts.config,
});

export const configApi = {
  /** The remote configuration; the viewer's country comes in the `cc` and `ct` headers. */
  getConfig(params: ConfigRequestParams): Promise<AxiosResponse<unknown>> {
    // The service expects the leading empty parameter; values are encoded, which leaves
    // the fixed identifiers sent today as they are.
    return configClient.get(
      `/api/test?&appName=${q(params.appName)}&appGroup=${q(params.appGroup)}`,
    );
  },
};
