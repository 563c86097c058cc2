// The services the profile screens reach, on one fake service, and small records for them.
import { cmsClient } from "@/services/clients/cmsApi";
import { crmClient } from "@/services/clients/crmApi";
import { dictraClient } from "@/services/clients/dictraApi";
import { kivClient } from "@/services/clients/kivApi";
import { kivTokenClient } from "@/services/clients/kivTokenApi";
import { profilePictureClient } from "@/services/clients/profilePictureApi";
import type { ProfileRecord } from "@/store/profile/types";

/** Sends each client to its own path prefix on the fake service at `origin`. */
export const pointClientsAt = (origin: string): void => {
  crmClient.defaults.baseURL = `${origin}/crm`;
  kivTokenClient.defaults.baseURL = `${origin}/kiv-token`;
  profilePictureClient.defaults.baseURL = `${origin}/asset`;
  kivClient.defaults.baseURL = `${origin}/kiv`;
  cmsClient.defaults.baseURL = `${origin}/cms`;
  dictraClient.defaults.baseURL = `${origin}/dictra`;
};

export const profile = (id: string, language: "es" | "ar" = "es"): ProfileRecord => ({
  Id: id,
  Name: `Perfil ${id}`,
  Picture: `https://img.test/${id}.png`,
  UserData: { videoQuality: "hd", autoPlay: true, language },
});

export const catalogue = {
  DefaultPicture: { Url: "https://img.test/default.png" },
  ProfilePictures: [
    { Url: "https://img.test/default.png" },
    { Url: "https://img.test/cat.png" },
    { Url: "https://img.test/dog.png" },
  ],
};
