// The reference services for one test file, started before its first test and
// closed after its last, with the requests the membership and activity tests
// make over and over: a sign-up, a profile, the profile's activity token.
import type { BuildOptions } from "../server";

import { type Answer, call, crmQuery, type Harness, keys, kivQuery, startServer } from "./harness";

type Init = { body?: unknown; headers?: Record<string, string> };

/** What the token service asks of the app besides the account's own token. */
export const bearer = { authorization: `Bearer ${keys.kivTokenCredential}` };

let counter = 0;
/** An address no other test of the run has signed up with. */
export const freshEmail = (prefix = "viewer"): string =>
  `${prefix}${(counter += 1)}.${Date.now()}@velumo.example`;

export interface Viewer {
  email: string;
  password: string;
  /** The account's auth token. */
  token: string;
  profileId: number;
  /** The profile's activity token. */
  kiv: string;
}

export const servicesForFile = (options?: BuildOptions) => {
  let running: Harness | undefined;
  beforeAll(async () => {
    running = await startServer(options);
  });
  afterAll(() => running?.close());
  const started = (): Harness => {
    if (!running) throw new Error("The services start before the file's first test");
    return running;
  };
  // Read at each use: the services are not there yet when the file is loaded.
  const h: Harness = {
    get app() {
      return started().app;
    },
    get base() {
      return started().base;
    },
    get clock() {
      return started().clock;
    },
    advance: (ms) => started().advance(ms),
    close: () => started().close(),
  };

  const crm = (method: "GET" | "POST", path: string, init: Init = {}, query = crmQuery) =>
    call(h.base, method, `/crm/membership/${path}?${query}`, init);
  const kiv = (op: string, body: unknown, query = "") =>
    call(h.base, "POST", `/kiv/kiv/client/${op}/?${kivQuery}${query}`, { body });

  /** Signs a new account up and in, as the app does. */
  const register = async (email = freshEmail(), password = "secreto-123") => {
    const r = await crm("POST", "register/withLogin", {
      body: {
        name: "Ana",
        email,
        password,
        surname: "Ruiz Gil",
        countryIsoCode: "ES",
        language: "es",
      },
    });
    return { email, password, token: r.headers.get("token")!, answer: r };
  };
  const createProfile = (token: string, name = "Ana") =>
    crm("POST", "profile/create", {
      headers: { token },
      body: {
        name,
        userData: { videoQuality: "auto", autoPlay: false, language: "es" },
        picture: "",
      },
    });
  const profileToken = (
    id: number | string,
    headers: Record<string, string>,
    key = keys.crmAndroid,
  ): Promise<Answer> =>
    call(h.base, "GET", `/kiv-token/service/profile?id=${id}&key=${key}`, { headers });

  /** A new account with one profile. */
  const account = async () => {
    const { email, password, token } = await register();
    const profileId = (await createProfile(token)).body.Result.Id as number;
    return { email, password, token, profileId };
  };
  /** A new account with one profile, and that profile's activity token. */
  const viewer = async (): Promise<Viewer> => {
    const a = await account();
    const r = await profileToken(a.profileId, { ...bearer, token: a.token });
    return { ...a, kiv: r.headers.get("kiv")! };
  };

  return { h, crm, kiv, register, createProfile, profileToken, account, viewer };
};
