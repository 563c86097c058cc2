// Placeholder with the final state shape; the actions' effects come with the profile slice.
export interface ProfileRecord {
  Id?: string | number;
  Name?: string;
  Picture?: string;
  UserData?: { videoQuality?: "auto" | "hd" | "sd"; autoPlay?: boolean; language?: "es" | "ar" };
}

export interface PictureCatalogue {
  DefaultPicture?: { Url?: string };
  ProfilePictures?: { Url?: string }[];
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

const operation = <T>(): Operation<T> => ({ data: null, isLoading: false, error: null });

export const initialProfileState: ProfileState = {
  activeProfile: null,
  profiles: operation(),
  profilePictures: operation(),
  createProfile: operation(),
  profileToken: operation(),
};

export const profileReducer = (state: ProfileState = initialProfileState): ProfileState => state;
