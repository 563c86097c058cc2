import { randomBytes } from "node:crypto";

import { expect, type APIRequestContext } from "@playwright/test";

// Accounts made straight through the membership service, for journeys whose
// subject is not the sign-up itself. Each journey makes its own, so none
// depends on another's data.

/** The development key of the Android app, which the web build also uses. */
const CRM_QUERY = {
  key: process.env.VELUMO_CRM_KEY_ANDROID || "4f1c2a9e7b3d4c8a9e0f1a2b3c4d5e6f",
  app: "play-in-app-purchase",
};

export interface TestAccount {
  email: string;
  password: string;
  profileId: number;
  profileName: string;
}

/** An address the app's e-mail rule accepts, different on every call. */
export const freshEmail = (label: string): string =>
  `${label}.${Date.now().toString(36)}${randomBytes(3).toString("hex")}@velumo.tv`;

interface Envelope<R> {
  Success: boolean;
  Result: R;
  ErrorCode: number | null;
  ErrorMessage: string | null;
}

const crm = async <R>(
  request: APIRequestContext,
  path: string,
  data: unknown,
  token?: string,
): Promise<{ result: R; token?: string }> => {
  const response = await request.post(`/crm${path}`, {
    params: CRM_QUERY,
    data,
    headers: token ? { token } : {},
  });
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
  const envelope = (await response.json()) as Envelope<R>;
  expect(envelope.Success, `${path}: ${envelope.ErrorMessage ?? ""}`).toBe(true);
  return { result: envelope.Result, token: response.headers().token };
};

interface MailboxMessage {
  code: string | null;
  codeType: string | null;
}

/** The latest code of that kind e-mailed to the address, waiting for it to arrive. */
export const mailedCode = async (
  request: APIRequestContext,
  email: string,
  codeType: "Account" | "ResetPassword",
): Promise<string> => {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const response = await request.get("/dev/mailbox", { params: { email } });
      const { messages } = (await response.json()) as { messages: MailboxMessage[] };
      code = messages.find((message) => message.codeType === codeType)?.code ?? null;
      return code;
    })
    .not.toBeNull();
  return code!;
};

/** A verified account with one Spanish profile, made through the services. */
export const createAccount = async (
  request: APIRequestContext,
  label: string,
  options: {
    origin?: string;
    profileName?: string;
    language?: "es" | "ar";
    /** The profile's "play next episode". */
    autoPlay?: boolean;
    /** The profile's video quality. */
    videoQuality?: "auto" | "hd" | "sd";
  } = {},
): Promise<TestAccount> => {
  const email = freshEmail(label);
  const password = `clave-${randomBytes(4).toString("hex")}`;
  const profileName = options.profileName ?? "Marta";
  const language = options.language ?? "es";
  const { token } = await crm(request, "/membership/register/withLogin", {
    name: "Marta",
    surname: "Ruiz",
    email,
    password,
    countryIsoCode: "ES",
    language,
  });
  expect(token, "the sign-up answer carries a token").toBeTruthy();
  await crm(request, "/membership/verification/send", {
    codeType: "Account",
    email,
    method: "Email",
    language,
  });
  const code = await mailedCode(request, email, "Account");
  await crm(request, "/membership/verification/verifyAccount", { belongTo: email, code });
  const { result: profile } = await crm<{ Id: number }>(
    request,
    "/membership/profile/create",
    {
      name: profileName,
      userData: {
        videoQuality: options.videoQuality ?? "auto",
        autoPlay: options.autoPlay ?? false,
        language,
      },
      // One of the catalogue's pictures, so the profile screens show a face.
      picture: options.origin ? `${options.origin}/asset/images/profiles/avatar-2.png` : "",
    },
    token,
  );
  return { email, password, profileId: profile.Id, profileName };
};
