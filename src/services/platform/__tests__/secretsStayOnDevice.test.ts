// Drives every operation that handles a password, a token, a session id or a
// code against a service that echoes what it was sent in its refusals, in
// bodies that do not parse and in failed answers, and checks that none of it
// reaches the console, the logger, a crash event or a breadcrumb.
import * as Sentry from "@sentry/react-native";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { PlayerKiv } from "@/components/player/PlayerKiv";
import { useResetPassword } from "@/screens/auth/hooks/useResetPassword";
import { useSendVerificationCode } from "@/screens/auth/hooks/useSendVerificationCode";
import { useVerifyAccount } from "@/screens/auth/hooks/useVerifyAccount";
import { useChangePassword } from "@/screens/profile/hooks/useChangePassword";
import { useKivListModuleBL } from "@/screens/profile/hooks/useKivListModuleBL";
import { crmClient } from "@/services/clients/crmApi";
import { kivClient } from "@/services/clients/kivApi";
import { kivTokenClient } from "@/services/clients/kivTokenApi";
import { fakeServiceForFile, type Reply, type SeenRequest } from "@/testing/fakeService";
import { createTestStore, renderHookWithProviders } from "@/testing/render";
import { playbackReporter } from "@/data/playbackReporter";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { authLogin, authRegisterAndLogin, authRememberMe } from "@/store/auth/actions";
import { initCrashReporting, logger } from "@/services/platform/logger";
import { getProfileKivToken } from "@/store/profile/actions";
import { StorageKeys } from "@/services/platform/storageKeys";

// Every secret starts with the marker, so a ten-character slice of one is caught too.
const MARKER = "SNTL";
const secret = {
  password: `${MARKER}pass-current-0123456789`,
  newPassword: `${MARKER}pass-new-0123456789`,
  authToken: `${MARKER}auth-0123456789abcdef`,
  remember: `${MARKER}remember-0123456789abcdef`,
  session: `${MARKER}session-0123456789abcdef`,
  code: `${MARKER}code-123456`,
  kiv: `${MARKER}kiv-0123456789abcdef`,
  credential: `${MARKER}credential-0123456789abcdef0123456789`,
};

// The crash reporter at its boundary: what the SDK would send once its hooks have run.
const mockCrash = {
  options: undefined as
    | undefined
    | {
        beforeSend?: (event: Record<string, unknown>) => Record<string, unknown> | null;
        beforeBreadcrumb?: (crumb: Record<string, unknown>) => Record<string, unknown> | null;
      },
  events: [] as unknown[],
  crumbs: [] as unknown[],
};

jest.mock("@sentry/react-native", () => {
  const send = (event: Record<string, unknown>) => {
    const full = { ...event, breadcrumbs: [...mockCrash.crumbs] };
    const sent = mockCrash.options?.beforeSend ? mockCrash.options.beforeSend(full) : full;
    if (sent) mockCrash.events.push(JSON.parse(JSON.stringify(sent)));
  };
  return {
    __esModule: true,
    init: (options: typeof mockCrash.options) => {
      mockCrash.options = options;
    },
    captureException: (error: Error, hint?: { extra?: Record<string, unknown> }) =>
      send({
        exception: { values: [{ type: error?.name, value: error?.message }] },
        ...(hint?.extra ? { extra: hint.extra } : {}),
      }),
    captureMessage: (message: string, level: string) => send({ message, level }),
    addBreadcrumb: (crumb: Record<string, unknown>) => {
      const kept = mockCrash.options?.beforeBreadcrumb
        ? mockCrash.options.beforeBreadcrumb(crumb)
        : crumb;
      if (kept) mockCrash.crumbs.push(JSON.parse(JSON.stringify(kept)));
    },
  };
});

const service = fakeServiceForFile([crmClient, kivTokenClient, kivClient]);

/** Everything a value holds, errors included, as one text to search. */
const dump = (value: unknown): string =>
  JSON.stringify(value, (_key, item: unknown) =>
    item instanceof Error ? { ...item, name: item.name, message: item.message } : item,
  ) ?? String(value);

const echoOf = (request: SeenRequest): string =>
  `${request.raw} ${JSON.stringify(request.headers)} ${request.url}`;

type Mode = "refusal" | "unparsable body" | "failed answer";

/** The service's answer in each mode, echoing the request in the envelope each service uses. */
const echoingReply =
  (mode: Mode) =>
  (request: SeenRequest): Reply => {
    const echo = echoOf(request);
    if (mode === "unparsable body") {
      // An unquoted value makes the engine quote the text around it.
      return {
        text: `{"SessionId":${secret.session}, "echo": ${echo}}`,
        headers: { "content-type": "application/json" },
      };
    }
    const body = request.path.startsWith("/membership")
      ? { Success: false, ErrorCode: 77, ErrorMessage: `refused ${echo}` }
      : { success: false, errorCode: 77, errorMessage: `refused ${echo}` };
    return mode === "refusal" ? { body } : { status: 500, body };
  };

const episode = { Id: 12, Name: "Episode 12", Duration: 1500, ContentType: [{ Name: "Episode" }] };
const playerState = (isPaused: boolean) => ({
  isPaused,
  isEnded: false,
  currentTime: 30,
  duration: 1500,
  isBuffering: false,
});

const email = "ana@velumo.es";

/** Sign-in, remembered sign-in, sign-up, password change, codes, activity token, lists and reports. */
const driveEverything = async () => {
  const store = createTestStore();
  await store.dispatch(authLogin({ body: { email, password: secret.password, rememberMe: true } }));

  await asyncStorageHelper.write(StorageKeys.rememberToken, secret.remember);
  await store.dispatch(authRememberMe());

  await store.dispatch(
    authRegisterAndLogin({
      body: {
        name: "Ana",
        surname: "-",
        email,
        password: secret.password,
        countryIsoCode: "ES",
        language: "es",
      },
    }),
  );

  await asyncStorageHelper.write(StorageKeys.authToken, secret.authToken);
  const change = renderHook(() => useChangePassword());
  await act(() =>
    change.result.current.call({
      userId: 7,
      currentPassword: secret.password,
      password: secret.newPassword,
      confirmPassword: secret.newPassword,
    }),
  );
  const send = renderHook(() => useSendVerificationCode());
  await act(() =>
    send.result.current.call({ codeType: "ResetPassword", email, method: "Email", language: "es" }),
  );
  const verify = renderHook(() => useVerifyAccount());
  await act(() => verify.result.current.call({ belongTo: email, code: secret.code, expire: 1 }));
  const reset = renderHook(() => useResetPassword());
  await act(() =>
    reset.result.current.call({
      belongTo: email,
      code: secret.code,
      password: secret.newPassword,
      confirmPassword: secret.newPassword,
      expire: 1,
    }),
  );

  await store.dispatch(getProfileKivToken({ Id: 5, Name: "Ana" }));

  await asyncStorageHelper.write(StorageKeys.kivToken, secret.kiv);
  const list = renderHookWithProviders(() => useKivListModuleBL("favorites"));
  await waitFor(() => expect(list.result.current.isLoading).toBe(false));
  list.unmount();

  const reporter = new PlayerKiv(playbackReporter);
  const data = { content: episode, token: secret.kiv, sessionId: secret.session };
  reporter.attach(playerState(true), data);
  await reporter.getStartTime();
  reporter.update(playerState(false), data);
  reporter.update(playerState(true), data);
  await waitFor(() =>
    expect(service.requests.some((r) => r.path.endsWith("/view_update/") && r.answered)).toBe(true),
  );
  reporter.remove();
  [change, send, verify, reset].forEach((hook) => hook.unmount());
};

let consoleLines: unknown[][];
let loggerSpies: jest.SpyInstance[];
let credentialBefore: unknown;

// The reporter loads its SDK on demand: reports count once it is in.
beforeAll(async () => {
  await initCrashReporting({
    dsn: "https://0123456789abcdef0123456789abcdef@reports.example/42",
    isProd: true,
  });
});

beforeEach(async () => {
  for (const key of Object.values(StorageKeys)) await asyncStorageHelper.remove(key);
  mockCrash.events.length = 0;
  mockCrash.crumbs.length = 0;
  consoleLines = [];
  // Console lines become breadcrumbs, as the crash reporter's console integration makes them.
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args);
      Sentry.addBreadcrumb({
        category: "console",
        level: level === "warn" ? "warning" : level,
        message: args.map((arg) => (typeof arg === "string" ? arg : dump(arg))).join(" "),
        data: { arguments: args, logger: "console" },
      });
    });
  }
  // Spies call through, so every report still reaches the crash reporter.
  loggerSpies = [jest.spyOn(logger, "error"), jest.spyOn(logger, "info")];
  const headers = kivTokenClient.defaults.headers as unknown as Record<string, unknown>;
  credentialBefore = headers.Authorization;
  headers.Authorization = `Bearer ${secret.credential}`;
});

afterEach(() => {
  (kivTokenClient.defaults.headers as unknown as Record<string, unknown>).Authorization =
    credentialBefore;
  jest.restoreAllMocks();
});

describe("no secret leaves the device in a log line or a crash report", () => {
  test.each<Mode>(["refusal", "unparsable body", "failed answer"])(
    "when the services answer with an echoing %s",
    async (mode) => {
      service.handle(echoingReply(mode));
      await driveEverything();

      // The requests did carry the secrets, and the echoes reached the client.
      const sent = service.requests.map(echoOf).join("\n");
      for (const value of Object.values(secret)) {
        expect(sent).toContain(value);
      }
      // Each request as the crash reporter's HTTP breadcrumbs record it, then one crash.
      for (const request of service.requests) {
        Sentry.addBreadcrumb({
          category: "xhr",
          type: "http",
          data: {
            url: `${service.origin}${request.url}`,
            method: request.method,
            status_code: 200,
            request_body: request.raw,
            request_headers: request.headers,
          },
        });
      }
      logger.error(new Error("after the run"));

      expect(mockCrash.events.length).toBeGreaterThan(0);
      expect(dump(consoleLines)).not.toContain(MARKER);
      expect(dump(loggerSpies.map((spy) => spy.mock.calls))).not.toContain(MARKER);
      expect(dump(mockCrash.events)).not.toContain(MARKER);
      expect(dump(mockCrash.crumbs)).not.toContain(MARKER);
    },
  );
});
