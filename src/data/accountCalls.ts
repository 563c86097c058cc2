// The membership calls the account screens hold (request holders): the
// data layer makes the request and adds the account's token where the
// service asks for one; the screens never see a client or a token.
import {
  crmApi,
  type ChangePasswordBody,
  type ResetPasswordBody,
  type SendVerificationBody,
  type UpdateProfileBody,
  type VerifyAccountBody,
} from "@/services/clients/crmApi";

import { authTokenHeader } from "./tokens";

export const accountCalls = {
  resetPassword: (body: ResetPasswordBody) => crmApi.resetPassword({ body }),
  sendVerification: (body: SendVerificationBody) => crmApi.sendVerification({ body }),
  verifyAccount: (body: VerifyAccountBody) => crmApi.verifyAccount({ body }),
  changePassword: async (body: ChangePasswordBody) =>
    crmApi.changePassword({ body, headers: await authTokenHeader() }),
  updateProfile: async <U>(body: UpdateProfileBody<U>) =>
    crmApi.updateProfile({ body, headers: await authTokenHeader() }),
};
