/*
 * Fetches the dictionary of one language through a client of its own and hands the response on
 * with its body typed as unknown, so a caller has to check its shape before use.
 */
import type { AxiosResponse } from "axios";

import { createServiceClient } from "./createServiceClient";
import { originHeader } from "@/services/platform/originHeader";
import { runningPlatform } from "@/services/platform/runningPlatform";
import { serviceConstants } from "./serviceConstants";

export const dictraClient = createServiceClient({
  baseURL: serviceConstants.urls.dictra,
  headers: originHeader(),
  timeout: serviceConstants.timeouts.dictra,
});

export const dictraApi = {
  /** The dictionary of one language; the body maps each key to its text. */
  getLanguageDict(lang: string): Promise<AxiosResponse<unknown>> {
    // The app id follows the running platform, not the language: 740 on Android, 737 on iOS.
    return dictraClient.get("/api/Utilities/export_dictionary", {
      params: {
        languageCode: lang,
        appId: serviceConstants.keys.dictra.appId[runningPlatform],
      },
    });
  },
};
