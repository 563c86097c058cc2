import {
  create as createAxios,
  isCancel,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponseTransformer,
} from "axios";

import { scrubParseErrors } from "@/services/errors/crashReportScrubber";

import { CANCEL_REASON } from "./requestHelper";
import { ServiceError } from "@/services/errors/ServiceError";
import { network } from "@/services/platform/network";

export interface ServiceClientDefinition {
  baseURL: string;
  /** Sent with every request; a request's own parameters win. */
  params?: Record<string, string | number>;
  headers?: Record<string, string>;
  /** Milliseconds; absent means no limit. */
  timeout?: number;
  transformRequest?: AxiosRequestTransformer[];
  transformResponse?: AxiosResponseTransformer[];
}

const toServiceError = (error: unknown): ServiceError => {
  if (error instanceof ServiceError) return error;
  // An AbortController aborted with a text reason rejects with that text.
  if (typeof error === "string") return new ServiceError("cancelled", error);
  if (isCancel(error)) {
    const reason = (error as { config?: { signal?: AbortSignal } }).config?.signal?.reason;
    return new ServiceError("cancelled", typeof reason === "string" ? reason : CANCEL_REASON);
  }
  const axiosError = error as AxiosError;
  if (axiosError?.isAxiosError) {
    const signal = axiosError.config?.signal as AbortSignal | undefined;
    if (signal?.aborted) {
      const reason = signal.reason;
      return new ServiceError("cancelled", typeof reason === "string" ? reason : CANCEL_REASON);
    }
    if (axiosError.code === "ETIMEDOUT") {
      return new ServiceError("timeout", axiosError.message || "timeout");
    }
    if (axiosError.response) {
      return new ServiceError(
        "status",
        axiosError.message || `Request failed with status code ${axiosError.response.status}`,
        axiosError.response.status,
        axiosError.response.data,
      );
    }
    if (axiosError.code === "ERR_BAD_RESPONSE") {
      return new ServiceError("undecodable", scrubParseErrors(axiosError.message));
    }
    return new ServiceError("network", axiosError.message || "Network Error");
  }
  // A parse error's message quotes the answer, which may carry a token.
  if (error instanceof SyntaxError) {
    return new ServiceError("undecodable", scrubParseErrors(error.message));
  }
  const message = error instanceof Error ? scrubParseErrors(error.message) : "Unknown error";
  return new ServiceError("network", message);
};

/** Builds one service's HTTP client; every failure comes out as a ServiceError. */
export const createServiceClient = (definition: ServiceClientDefinition): AxiosInstance => {
  const client = createAxios({
    baseURL: definition.baseURL,
    params: definition.params,
    headers: definition.headers,
    timeout: definition.timeout ?? 0,
    // Time-outs get their own code (ETIMEDOUT) instead of sharing ECONNABORTED with aborts.
    transitional: { clarifyTimeoutError: true },
    // The services take no cookie token. Reading one would make a browser's
    // same-origin requests wait for its cookie store before they leave.
    withXSRFToken: false,
    ...(definition.transformRequest ? { transformRequest: definition.transformRequest } : {}),
    ...(definition.transformResponse ? { transformResponse: definition.transformResponse } : {}),
  });
  client.interceptors.response.use(
    (response) => {
      network.noteAnswer();
      return response;
    },
    (error: unknown) => {
      const failure = toServiceError(error);
      // Whether the network is there is learnt from every request, not only from the device.
      if (failure.kind === "status" || failure.kind === "undecodable") network.noteAnswer();
      else if (failure.failure.kind === "transport" && failure.failure.cause !== "cancelled") {
        network.noteTransportFailure();
      }
      return Promise.reject(failure);
    },
  );
  return client;
};
