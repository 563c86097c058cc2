export type VideoQuality = "auto" | "hd" | "sd";

/** A viewer profile's preferences, as the membership service keeps them. */
export interface ProfileUserData {
  videoQuality?: VideoQuality;
  autoPlay?: boolean;
  language?: "es" | "ar";
}

/** A viewer profile as the membership service sends it. */
export interface ProfileRecord {
  Id?: string | number;
  Name?: string;
  Picture?: string;
  UserData?: ProfileUserData;
}

export interface ProfilePicture {
  Url?: string;
}

/** The pictures a profile can wear, from the asset host. */
export interface PictureCatalogue {
  DefaultPicture?: ProfilePicture;
  ProfilePictures?: ProfilePicture[];
}

export interface Operation<T> {
  data: T | null;
  isLoading: boolean;
  error: unknown;
}

export interface ProfileState {
  activeProfile: ProfileRecord | null;
  profiles: Operation<ProfileRecord[]>;
  profilePictures: Operation<PictureCatalogue>;
  createProfile: Operation<ProfileRecord>;
  profileToken: Operation<string>;
}

/** What the creating screens send for a new profile. */
export interface ProfileCreationBody {
  name: string;
  userData: { videoQuality: VideoQuality | string; autoPlay: boolean; language: string };
  picture: string;
}
