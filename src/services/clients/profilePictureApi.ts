/*
 * Reads the catalogue of profile pictures from the asset address and decodes it before the caller
 * sees it, so a body that is not a record rejects the call as undecodable.
 */
import type { AxiosResponse } from "axios";
import { fallback, optional } from "valibot";

import { createServiceClient } from "./createServiceClient";
import { decodeAnswer, optionalListOf, record, text } from "./decode";
import { COMMON_TIMEOUT, serviceConstants } from "./serviceConstants";

export const PROFILE_PICTURES_PATH = "/config/profile_image.json";

// A plain request: no default parameters, no headers of ours.
export const profilePictureClient = createServiceClient({
  baseURL: serviceConstants.urls.asset,
  timeout: COMMON_TIMEOUT,
});

const picture = record({ Url: text });
/**
 * Inside the record nothing fails the call: ProfilePictures given as [{ Url: "a" }, null, { Url: 5
 * }] reads as two pictures, the second with its Url undefined.
 */
const catalogue = record({
  DefaultPicture: fallback(optional(picture), undefined),
  ProfilePictures: optionalListOf(picture),
});

export interface PictureCatalogueAnswer {
  DefaultPicture?: { Url?: string };
  ProfilePictures?: { Url?: string }[];
}

export const profilePictureApi = {
  /** The catalogue of pictures a profile can wear. */
  getProfilePictures(): Promise<AxiosResponse<PictureCatalogueAnswer>> {
    return profilePictureClient.get<unknown>(PROFILE_PICTURES_PATH).then((response) => ({
      ...response,
      data: decodeAnswer(catalogue, response.data, "picture catalogue") as PictureCatalogueAnswer,
    }));
  },
};
