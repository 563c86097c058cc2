import { configApi } from "@/services/clients/configApi";
import { errorMessageOf, type Failure } from "@/services/errors/ServiceError";
import type { AppThunk } from "@/store/hooks";
import { isUnanswered, keptAnswers, type KeptConfig } from "@/store/keptAnswers";

import {
  fetchAppConfigFail,
  fetchAppConfigStart,
  fetchAppConfigSuccess,
  setCountryInfo,
} from "./actionTypes";
import type { ConfigParams } from "./types";
import { log } from "@/services/platform/logger";

export {
  APP_CONFIG_ACTIONS,
  fetchAppConfigFail,
  fetchAppConfigStart,
  fetchAppConfigSuccess,
  setCountryInfo,
} from "./actionTypes";

export const APP_CONFIG_EMPTY_MESSAGE = "App config is empty!";
/** An empty configuration: the slice keeps its message, and the country is still taken. */
const APP_CONFIG_EMPTY: Failure = { kind: "undecodable", message: APP_CONFIG_EMPTY_MESSAGE };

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
      log.warn("Fetch App Config: ", typeof message === "string" ? message : "failed");
      if (kept) log.info("Fetch App Config: the kept answer is used");
      else {
        dispatch(fetchAppConfigFail(message));
        return;
      }
      answer = kept;
    }

    const { body, countryCode, countryTerritory } = answer;
    if (isEmptyBody(body)) dispatch(fetchAppConfigFail(errorMessageOf(APP_CONFIG_EMPTY)));
    else keptAnswers.keepConfig(answer);

    dispatch(setCountryInfo({ countryCode, countryTerritory }));
    dispatch(fetchAppConfigSuccess(body));
  };
