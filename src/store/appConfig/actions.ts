import { configApi } from "@/services/clients/configApi";
import { globals } from "@/services/platform/globals";
import { errorMessageOf } from "@/services/errors/ServiceError";
import type { AppThunk } from "@/store/hooks";
import { isUnanswered, keptAnswers, type KeptConfig } from "@/store/keptAnswers";

import {
  fetchAppConfigFail,
  fetchAppConfigStart,
  fetchAppConfigSuccess,
  setCountryInfo,
} from "./actionTypes";
import type { ConfigParams } from "./types";

export {
  APP_CONFIG_ACTIONS,
  fetchAppConfigFail,
  fetchAppConfigStart,
  fetchAppConfigSuccess,
  setCountryInfo,
} from "./actionTypes";

export const APP_CONFIG_EMPTY_MESSAGE = "App config is empty!";

const isEmptyBody = (body: unknown): boolean => {
  if (body === null || body === undefined) return true;
  if (typeof body === "string") return body.trim().length === 0;
  if (Array.isArray(body)) return body.length === 0;
  if (typeof body === "object") return Object.keys(body).length === 0;
  return false;
};

// A header the service left out (or sent empty) is no value at all.
const headerText = (value: unknown): string | null =>
  typeof value === "string" && value.length > 0 ? value : null;

/**
 * Fetches the remote configuration and takes the viewer's country from its
 * headers. Never rejects: the start-up gate passes whatever the outcome.
 */
export const fetchAppConfig =
  (params: ConfigParams): AppThunk =>
  async (dispatch) => {
    dispatch(fetchAppConfigStart());
    let answer: KeptConfig;
    try {
      const response = await configApi.getConfig(params);
      answer = {
        body: response.data,
        countryCode: headerText(response.headers?.cc),
        countryTerritory: headerText(response.headers?.ct),
      };
    } catch (error) {
      const message = errorMessageOf(error);
      // Without a network the last good answer stands in, country and all.
      const kept = isUnanswered(error) ? await keptAnswers.config() : null;
      console.warn("Fetch App Config: ", typeof message === "string" ? message : "failed");
      if (kept) console.info("Fetch App Config: the kept answer is used");
      else {
        dispatch(fetchAppConfigFail(message));
        return;
      }
      answer = kept;
    }

    const { body, countryCode, countryTerritory } = answer;
    if (isEmptyBody(body)) dispatch(fetchAppConfigFail(APP_CONFIG_EMPTY_MESSAGE));
    else keptAnswers.keepConfig(answer);

    // Set before the actions go out, so a content request made in reaction already carries it.
    globals.countryInfo.countryCode = countryCode;
    globals.countryInfo.countryTerritory = countryTerritory;
    dispatch(setCountryInfo({ countryCode, countryTerritory }));
    dispatch(fetchAppConfigSuccess(body));
  };
