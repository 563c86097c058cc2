import { accountCalls } from "@/data/accountCalls";
import type { ProfileFormValues } from "@/components/profile/useProfileForm";
import { useRequestHolder, type RequestOutcome } from "@/hooks/useRequestHolder";
import { type UpdateProfileBody } from "@/services/clients/crmApi";
import { crmFailureOf } from "@/services/errors/crmError";
import type { ProfileRecord, ProfileUserData } from "@/store/profile/types";

/** What the service is sent; on success it becomes the active profile as it is. */
export type ProfileUpdateBody = UpdateProfileBody<ProfileUserData> & ProfileRecord;

/** The update body, with the service's capitalised keys. */
export const updateBody = (
  values: ProfileFormValues,
  id: ProfileRecord["Id"],
): ProfileUpdateBody => ({
  Name: values.name,
  UserData: {
    videoQuality: values.videoQuality as ProfileUserData["videoQuality"],
    autoPlay: values.autoPlay,
    language: values.language as ProfileUserData["language"],
  },
  Picture: values.picture,
  Id: id,
});

/** Completes with the envelope's `Success`, or nothing after a transport failure. */
const updateProfile = async (
  body: ProfileUpdateBody,
): Promise<RequestOutcome<unknown, boolean | undefined>> => {
  const envelope = (await accountCalls.updateProfile(body)).data;
  if (envelope?.Success === true) return { data: envelope.Result ?? null, result: true };
  return { error: crmFailureOf(envelope), result: envelope?.Success };
};

/** Sends the edits of a profile. A transport failure is kept in `error` by the holder. */
export const useUpdateProfile = () => useRequestHolder(updateProfile);
