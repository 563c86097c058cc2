import type { AxiosResponse } from "axios";

import type { GenericSchema } from "valibot";

import { createServiceClient } from "./createServiceClient";
import {
  accountRecord,
  anyResult,
  decodeEnvelope,
  profileRecord,
  profileRecords,
  rememberedAccount,
  verificationResult,
} from "./crmDecoders";
import { crmDefaultParams, crmResponseTransform } from "./crmDefaults";
import { crmPlatform } from "@/services/platform/crmPlatform";
import { originHeader } from "@/services/platform/originHeader";
import { byBuild, serviceConstants } from "./serviceConstants";

/** The body of every membership answer, spelled as the service spells it. */
export interface CrmEnvelope<R = unknown> {
  Success?: boolean;
  Result?: R | null;
  ErrorCode?: number | string | null;
  ErrorMessage?: string | null;
}

/** A signed-in account as the service sends it; other fields pass through untouched. */
export interface CrmAccountRecord {
  SessionId?: string;
  User?: { Id?: number | string; Email?: string; Name?: string; Surname?: string };
  [field: string]: unknown;
}

export interface LoginBody {
  email: string;
  password: string;
  rememberMe: boolean;
}

export interface RegisterBody {
  name: string;
  email: string;
  password: string;
  surname: string;
  countryIsoCode: string | null;
  language: string | null;
}

export type VerificationCodeType = "Account" | "ResetPassword";

export interface SendVerificationBody {
  codeType: VerificationCodeType;
  email: string;
  method: "Email";
  language?: string | null;
}

/** `Expires`: Unix seconds after which the e-mailed code is refused. */
export interface SendVerificationResult {
  Expires?: number;
  [field: string]: unknown;
}

export interface VerifyAccountBody {
  belongTo: string;
  code: string;
  expire: number | undefined;
}

export interface ResetPasswordBody {
  code: string;
  password: string;
  confirmPassword: string;
  belongTo: string;
  expire: number | undefined;
  /** Whether the sessions opened with the old password end too. */
  endOtherSessions?: boolean;
}

export interface ChangePasswordBody {
  userId: number | string | undefined;
  currentPassword: string;
  password: string;
  confirmPassword: string;
  /** Whether the account's other sessions end too. */
  endOtherSessions?: boolean;
}

export interface CreateProfileBody<U = unknown> {
  name: string;
  userData: U;
  picture: string | undefined;
}

export interface UpdateProfileBody<U = unknown> {
  Name: string;
  UserData: U;
  Picture: string | undefined;
  Id: number | string | undefined;
}

/** One call's extras: the token header of the account, or query values of its own. */
export interface CrmCall<B = undefined> {
  body?: B;
  headers?: Record<string, string>;
  params?: Record<string, string | number>;
}

export type CrmResponse<R> = AxiosResponse<CrmEnvelope<R> | undefined>;

export interface CrmClientSettings {
  baseURL: string;
  params: Record<string, string>;
}

export const createCrmClient = ({ baseURL, params }: CrmClientSettings) =>
  createServiceClient({
    baseURL,
    params,
    headers: originHeader(),
    timeout: serviceConstants.timeouts.crm,
    transformResponse: [crmResponseTransform],
  });

export const crmClient = createCrmClient({
  baseURL: byBuild(serviceConstants.urls.crm),
  params: crmDefaultParams(crmPlatform, serviceConstants.keys.crm.publicKey),
});

const decodedWith =
  <R>(schema: GenericSchema) =>
  (response: AxiosResponse<unknown>): CrmResponse<R> => ({
    ...response,
    data: decodeEnvelope(schema, response.data) as CrmEnvelope<R> | undefined,
  });

const post = <R, B>(path: string, schema: GenericSchema, { body, headers, params }: CrmCall<B>) =>
  crmClient.post<unknown>(path, body, { headers, params }).then(decodedWith<R>(schema));

const get = <R>(path: string, schema: GenericSchema, { headers, params }: CrmCall<unknown>) =>
  crmClient.get<unknown>(path, { headers, params }).then(decodedWith<R>(schema));

/**
 * The membership service. Every operation completes with the whole response,
 * whatever its envelope says; only transport failures reject.
 */
export const crmApi = {
  loginWithEmail: (call: CrmCall<LoginBody>) =>
    post<CrmAccountRecord, LoginBody>("/membership/login/email", accountRecord, call),

  /** Needs the `remember` header. */
  rememberMe: (call: CrmCall = {}) =>
    get<{ Info?: CrmAccountRecord | null }>(
      "/membership/login/rememberme",
      rememberedAccount,
      call,
    ),

  /** Ends the session of the `token` and `remember` headers sent. */
  logout: (call: CrmCall) =>
    // An empty JSON body: without one the HTTP client may label the request as a form.
    post<unknown, Record<string, never>>("/membership/logout", anyResult, { ...call, body: {} }),

  registerAndLogin: (call: CrmCall<RegisterBody>) =>
    post<CrmAccountRecord, RegisterBody>("/membership/register/withLogin", accountRecord, call),

  sendVerification: (call: CrmCall<SendVerificationBody>) =>
    post<SendVerificationResult, SendVerificationBody>(
      "/membership/verification/send",
      verificationResult,
      call,
    ),

  verifyAccount: (call: CrmCall<VerifyAccountBody>) =>
    post<unknown, VerifyAccountBody>("/membership/verification/verifyAccount", anyResult, call),

  resetPassword: (call: CrmCall<ResetPasswordBody>) =>
    post<unknown, ResetPasswordBody>("/membership/changepassword/reset", anyResult, call),

  /** Needs the `token` header. */
  changePassword: (call: CrmCall<ChangePasswordBody>) =>
    post<unknown, ChangePasswordBody>("/membership/changepassword/change", anyResult, call),

  /** Needs the `token` header. */
  getAllProfiles: <P = unknown>(call: CrmCall = {}) =>
    get<P[]>("/membership/profile/getall", profileRecords, call),

  /** Needs the `token` header. */
  createProfile: <P = unknown, U = unknown>(call: CrmCall<CreateProfileBody<U>>) =>
    post<P, CreateProfileBody<U>>("/membership/profile/create", profileRecord, call),

  /** Needs the `token` header. */
  updateProfile: <P = unknown, U = unknown>(call: CrmCall<UpdateProfileBody<U>>) =>
    post<P, UpdateProfileBody<U>>("/membership/profile/update", profileRecord, call),
};

/** A response header by its lower-case name, when the service sent one. */
export const responseHeader = (response: AxiosResponse, name: string): string | undefined => {
  const value: unknown = response.headers?.[name];
  if (Array.isArray(value)) return value.length > 0 ? String(value[0]) : undefined;
  return typeof value === "string" && value.length > 0 ? value : undefined;
};
