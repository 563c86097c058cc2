import type { AxiosResponse } from "axios";
import { boolean, fallback, optional, safeParse, unknown, type GenericSchema } from "valibot";

import { createServiceClient } from "./createServiceClient";
import { finiteNumber, optionalListOf, record, text, texts } from "./decode";
import { KivLists, type KivListName } from "./kivLists";
import { ServiceError } from "@/services/errors/ServiceError";
import { serviceConstants } from "./serviceConstants";

export { KivLists, type KivListName } from "./kivLists";

/** Every answer of the activity service comes in this envelope, judged by `success`. */
export interface KivEnvelope<R> {
  success?: boolean;
  result?: R;
  errorCode?: unknown;
  errorMessage?: string;
}

export interface KivSummary {
  lists?: string[];
  position?: number;
  [field: string]: unknown;
}

export interface KivListResult {
  items?: { contentID?: number; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** The token is read from the device store by the caller; absent is sent as null. */
export type KivToken = string | null;

export interface KivListChangeBody {
  contentID?: number;
  containerID?: number;
  name: KivListName | string;
  token: KivToken;
}

export interface KivGetListBody {
  token: KivToken;
  name: KivListName | string;
  tags: string[];
  pageIndex: number;
  pageSize: number;
}

export interface KivSummaryBody {
  token: KivToken;
  contentID?: number;
  [field: string]: unknown;
}

/** The view record is built by the playback reporter; it goes out as given. */
export type KivViewRecord = Record<string, unknown>;

// No default headers: the activity service identifies the profile by the body's token only.
export const kivClient = createServiceClient({
  baseURL: serviceConstants.urls.kiv,
  params: { publicKey: serviceConstants.keys.kiv.publicKey },
  timeout: serviceConstants.timeouts.kiv,
});

type Answer<R> = Promise<AxiosResponse<KivEnvelope<R>>>;

const envelope = record({
  success: fallback(optional(boolean()), undefined),
  result: optional(unknown()),
  errorCode: optional(unknown()),
  errorMessage: text,
});

const summaryResult = record({ lists: texts, position: finiteNumber });
const listResult = record({ items: optionalListOf(record({ contentID: finiteNumber })) });
const anyResult = unknown();

/**
 * Reads an activity answer: its envelope must be a record (an empty body is
 * none), and a result that does not read with `result` is absent.
 */
const decodedWith =
  <R>(result: GenericSchema) =>
  (response: AxiosResponse<unknown>): AxiosResponse<KivEnvelope<R>> => {
    const body = response.data;
    if (body === undefined || body === null || body === "") {
      return { ...response, data: undefined as unknown as KivEnvelope<R> };
    }
    const outer = safeParse(envelope, body);
    if (!outer.success) throw new ServiceError("undecodable", "Undecodable activity answer");
    const { result: raw, ...rest } = outer.output;
    const inner = raw === undefined || raw === null ? undefined : safeParse(result, raw);
    const data = (inner?.success ? { ...rest, result: inner.output } : rest) as KivEnvelope<R>;
    return { ...response, data };
  };

export const kivApi = {
  addToList(body: KivListChangeBody): Answer<unknown> {
    return kivClient
      .post<unknown>("/kiv/client/add_to_list/", body)
      .then(decodedWith<unknown>(anyResult));
  },

  removeFromList(body: KivListChangeBody): Answer<unknown> {
    return kivClient
      .post<unknown>("/kiv/client/remove_from_list/", body)
      .then(decodedWith<unknown>(anyResult));
  },

  getList(body: KivGetListBody): Answer<KivListResult> {
    return kivClient
      .post<unknown>("/kiv/client/get_list/", body, {
        params: { uniqueContainers: body.name === KivLists.unfinished ? "true" : "false" },
      })
      .then(decodedWith<KivListResult>(listResult));
  },

  getSummary(body: KivSummaryBody): Answer<KivSummary> {
    return kivClient
      .post<unknown>("/kiv/client/get_summary/", body)
      .then(decodedWith<KivSummary>(summaryResult));
  },

  /**
   * `leaving`: the page is being hidden or closed; the browser is asked to
   * finish the request after the page has gone (a keepalive fetch).
   */
  viewUpdate(
    body: KivViewRecord,
    { leaving = false }: { leaving?: boolean } = {},
  ): Answer<unknown> {
    return kivClient
      .post<unknown>("/kiv/client/view_update/", body, {
        params: { cumulativeDuration: "true" },
        ...(leaving ? { adapter: "fetch", fetchOptions: { keepalive: true } } : {}),
      })
      .then(decodedWith<unknown>(anyResult));
  },
};
