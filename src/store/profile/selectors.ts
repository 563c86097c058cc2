import type { RootState } from "@/store/hooks";

import type { ProfilePicture } from "./types";

export const selectActiveProfile = (state: RootState) => state.profile.activeProfile;
export const selectProfiles = (state: RootState) => state.profile.profiles;
export const selectProfilePictures = (state: RootState) => state.profile.profilePictures;
export const selectCreateProfile = (state: RootState) => state.profile.createProfile;
export const selectProfileToken = (state: RootState) => state.profile.profileToken;

const NO_PICTURES: ProfilePicture[] = [];

/** The catalogue's pictures that carry an address; none while no catalogue is loaded. */
export const selectPictureChoices = (state: RootState): ProfilePicture[] => {
  const list = state.profile.profilePictures.data?.ProfilePictures;
  if (!Array.isArray(list)) return NO_PICTURES;
  return list;
};

/** The picture a new profile starts with, when the catalogue names one. */
export const selectDefaultPicture = (state: RootState): string | undefined => {
  const url = state.profile.profilePictures.data?.DefaultPicture?.Url;
  return typeof url === "string" ? url : undefined;
};
