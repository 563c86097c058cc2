import { createServiceClient } from "./createServiceClient";
import { serviceConstants } from "./serviceConstants";

export const PROFILE_PICTURES_PATH = "/config/profile_image.json";

// A plain request: no default parameters, no headers of ours, no time-out.
export const profilePictureClient = createServiceClient({ baseURL: serviceConstants.urls.asset });

export const profilePictureApi = {
  /** The catalogue of pictures a profile can wear. */
  getProfilePictures() {
    return profilePictureClient.get<unknown>(PROFILE_PICTURES_PATH);
  },
};
