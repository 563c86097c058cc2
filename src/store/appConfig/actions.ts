import { configApi } from "@/services/clients/configApi";
import { errorMessageOf, type Failure } from "@/services/errors/ServiceError";
import type { AppThunk } from "@/store/hooks";
import { keptAnswers, type KeptConfig } from "@/store/keptAnswers";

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

const sameAnswer = (a: KeptConfig, b: KeptConfig): boolean => {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
};

/**
 * Fetches the remote configuration and takes the viewer's country from its
 * headers. Never rejects: the start-up gate passes whatever the outcome.
 *
 * A device that kept a good answer starts on it at once, and the request
 * refreshes it behind: the fresh answer is taken only when it differs. With
 * nothing kept the gate waits for the service, and without a network (or when
 * its time runs out) it passes on the failure.
 */
export const fetchAppConfig =
  (params: ConfigParams): AppThunk =>
  async (dispatch) => {
    dispatch(fetchAppConfigStart());
    const take = ({ body, countryCode, countryTerritory }: KeptConfig) => {
      if (isEmptyBody(body)) dispatch(fetchAppConfigFail(errorMessageOf(APP_CONFIG_EMPTY)));
      dispatch(setCountryInfo({ countryCode, countryTerritory }));
      dispatch(fetchAppConfigSuccess(body));
    };
    const request = configApi.getConfig(params).then((response): KeptConfig => ({
      body: response.data,
      countryCode: headerText(response.headers?.cc),
      countryTerritory: headerText(response.headers?.ct),
    }));
    // Handled below, whichever way the start goes; a failure before that is no stray rejection.
    request.catch(() => undefined);
    const keepIfGood = (answer: KeptConfig) => {
      if (!isEmptyBody(answer.body)) keptAnswers.keepConfig(answer);
    };
    const warn = (error: unknown) => {
      const message = errorMessageOf(error);
      log.warn("Fetch App Config: ", typeof message === "string" ? message : "failed");
      return message;
    };

    const kept = await keptAnswers.config().catch(() => null);
    if (kept && !isEmptyBody(kept.body)) {
      log.info("Fetch App Config: the kept answer is used while the service is asked");
      take(kept);
      void request.then(
        (fresh) => {
          keepIfGood(fresh);
          // A service that answers, even emptily, is believed; the same answer changes nothing.
          if (!sameAnswer(fresh, kept)) take(fresh);
        },
        // The kept answer stands: an answered error does not undo a working start.
        warn,
      );
      return;
    }

    let answer: KeptConfig;
    try {
      answer = await request;
    } catch (error) {
      dispatch(fetchAppConfigFail(warn(error)));
      return;
    }
    keepIfGood(answer);
    take(answer);
  };
