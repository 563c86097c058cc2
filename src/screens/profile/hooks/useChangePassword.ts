import { useRequestHolder, type RequestOutcome } from "@/hooks/useRequestHolder";
import { crmApi, type ChangePasswordBody } from "@/services/clients/crmApi";
import { crmFailureOf } from "@/services/errors/crmError";

import { authTokenHeader } from "./withAuthToken";

const changePassword = async (body: ChangePasswordBody): Promise<RequestOutcome<unknown>> => {
  const headers = await authTokenHeader();
  const envelope = (await crmApi.changePassword({ body, headers })).data;
  if (envelope?.Success === true) return { data: envelope.Result ?? null };
  return { error: crmFailureOf(envelope) };
};

/** Changes the signed-in account's password; the sign-in itself stays as it is. */
export const useChangePassword = () => useRequestHolder(changePassword);
