import type { AxiosResponse } from "axios";

import { createServiceClient } from "./createServiceClient";
import { serviceConstants } from "./serviceConstants";

/** The three lists the activity service keeps per profile. */
export type KivListName = "unfinished" | "favorites" | "watchlist";

export const KivLists = {
  unfinished: "unfinished",
  favorites: "favorites",
  watchlist: "watchlist",
} as const satisfies Record<string, KivListName>;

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

export const kivApi = {
  addToList(body: KivListChangeBody): Answer<unknown> {
    return kivClient.post("/kiv/client/add_to_list/", body);
  },

  removeFromList(body: KivListChangeBody): Answer<unknown> {
    return kivClient.post("/kiv/client/remove_from_list/", body);
  },

  getList(body: KivGetListBody): Answer<KivListResult> {
    return kivClient.post("/kiv/client/get_list/", body, {
      params: { uniqueContainers: body.name === KivLists.unfinished ? "true" : "false" },
    });
  },

  getSummary(body: KivSummaryBody): Answer<KivSummary> {
    return kivClient.post("/kiv/client/get_summary/", body);
  },

  viewUpdate(body: KivViewRecord): Answer<unknown> {
    return kivClient.post("/kiv/client/view_update/", body, {
      params: { cumulativeDuration: "true" },
    });
  },
};
