/*
 * Runs the app's Expo config and the Metro config under hand-made environments, then checks the
 * values that come out or the message of the refusal. The config is imported once and reads
 * `process.env` when called, so `build` swaps the environment around each call and `failureOf`
 * turns a thrown refusal into text. `production` is a complete set of settings that goes through;
 * the refusal cases lay a small change over it, so the change accounts for the failure. The Metro
 * config computes its result while loading, so its tests load it afresh for each environment.
 */
import type { ConfigContext } from "expo/config";

import appConfig from "../../../../app.config";

/** Evaluates the Expo config as `expo export` would, in the given environment only. */
const build = (env: Record<string, string>) => {
  // Keeps the original object itself, not a copy, so the restore puts back exactly what was there.
  const saved = process.env;
  // Replaces the environment whole rather than adding to it: a VELUMO_ setting on the developer's
  // machine would otherwise leak in and change the outcome.
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Runs on a throw as well, which is the usual way out under `failureOf`. It also relies on the
    // config being synchronous: an async one would see the environment restored halfway.
    process.env = saved;
  }
};

/**
 * The message of a build that must be refused; a build that goes through fails the test instead.
 */
const failureOf = (env: Record<string, string>): string => {
  try {
    build(env);
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the `try`, or the `catch` above would return this text as if it were the
  // config's own refusal.
  throw new Error("the build went through");
};

const production = {
  VELUMO_PROD: "1",
  VELUMO_SERVICES_ORIGIN: "https://api.velumo.tv",
  VELUMO_CRM_KEY_ANDROID: "0123456789abcdef0123456789abcdef",
  VELUMO_CRM_KEY_IOS: "fedcba9876543210fedcba9876543210",
  VELUMO_KIV_PUBLIC_KEY: "00112233445566778899aabbccddeeff",
  VELUMO_KIV_TOKEN_CREDENTIAL: "ProdCredential0123456789abcdefghijklmnopq",
  VELUMO_WEB_SITE: "https://velumo.tv",
};

describe("app.config", () => {
  test("a development build needs no settings and talks to the reference services", () => {
    const velumo = build({}).extra?.velumo;
    expect(velumo.isProd).toBe(false);
    // Checks the length alone, so the credential isn't repeated here.
    expect(velumo.keys.kivTokenCredential).toHaveLength(41);
    expect(velumo.urls.cms).toBe("/cms");
  });

  test("a production build with its own settings goes through with them", () => {
    const velumo = build(production).extra?.velumo;
    expect(velumo).toMatchObject({
      isProd: true,
      keys: { crmAndroid: production.VELUMO_CRM_KEY_ANDROID },
      urls: { crmProd: "https://api.velumo.tv/crm", kiv: "https://api.velumo.tv/kiv" },
      webSite: "https://velumo.tv",
    });
  });

  // Before, such a build shipped the committed development keys without a word.
  test("a production build without settings is refused, naming every missing one", () => {
    // A single message has to hold all the names below, so the config must collect its complaints
    // before throwing, not stop at the first.
    const message = failureOf({ VELUMO_PROD: "1" });
    for (const name of [
      "VELUMO_CRM_KEY_ANDROID is missing",
      "VELUMO_CRM_KEY_IOS is missing",
      "VELUMO_KIV_PUBLIC_KEY is missing",
      "VELUMO_KIV_TOKEN_CREDENTIAL is missing",
      "VELUMO_URL_CMS (or VELUMO_SERVICES_ORIGIN) is missing",
      "VELUMO_URL_CRM_PROD (or VELUMO_SERVICES_ORIGIN) is missing",
      "VELUMO_WEB_SITE is missing",
    ]) {
      expect(message).toContain(name);
    }
  });

  test.each([
    [
      "a development key",
      { VELUMO_CRM_KEY_IOS: "8a7b6c5d4e3f2a1b0c9d8e7f6a5b4c3d" },
      "VELUMO_CRM_KEY_IOS is still the development value",
    ],
    [
      "the development credential",
      { VELUMO_KIV_TOKEN_CREDENTIAL: "VelumoDevKivTokenCredential0123456789abcd" },
      "VELUMO_KIV_TOKEN_CREDENTIAL is still the development value",
    ],
    [
      "an empty credential",
      { VELUMO_KIV_TOKEN_CREDENTIAL: "" },
      "VELUMO_KIV_TOKEN_CREDENTIAL is missing",
    ],
    [
      "the example web site",
      { VELUMO_WEB_SITE: "https://velumo.example" },
      "VELUMO_WEB_SITE is still the development value",
    ],
    [
      "a local services origin",
      { VELUMO_SERVICES_ORIGIN: "https://localhost:8080" },
      "VELUMO_SERVICES_ORIGIN is a development address",
    ],
    [
      "one local address",
      { VELUMO_URL_KIV_TOKEN_PROD: "https://127.0.0.1:8080/kiv-token" },
      "VELUMO_URL_KIV_TOKEN_PROD is a development address",
    ],
    // Each of these once went into a production build without a word.
    [
      "an origin of one blank",
      { VELUMO_SERVICES_ORIGIN: " " },
      "VELUMO_URL_CMS (or VELUMO_SERVICES_ORIGIN) is missing",
    ],
    [
      "an origin of plain http",
      { VELUMO_SERVICES_ORIGIN: "http" },
      "VELUMO_SERVICES_ORIGIN is not a valid address",
    ],
    [
      "an http origin",
      { VELUMO_SERVICES_ORIGIN: "http://api.velumo.tv" },
      "VELUMO_SERVICES_ORIGIN must be an https address",
    ],
    [
      "a short loopback form",
      { VELUMO_URL_CMS: "https://127.1/cms" },
      "VELUMO_URL_CMS is a development address",
    ],
    [
      "loopback written as IPv6",
      { VELUMO_URL_CMS: "https://[::ffff:127.0.0.1]/cms" },
      "VELUMO_URL_CMS is a development address",
    ],
    [
      "the IPv6 loopback",
      { VELUMO_URL_KIV: "https://[::1]:8080/kiv" },
      "VELUMO_URL_KIV is a development address",
    ],
    [
      "localhost with a trailing dot",
      { VELUMO_URL_STATIC: "https://localhost./static" },
      "VELUMO_URL_STATIC is a development address",
    ],
    [
      "a name under localhost",
      { VELUMO_URL_ASSET: "https://api.localhost/asset" },
      "VELUMO_URL_ASSET is a development address",
    ],
    [
      "a private address",
      { VELUMO_URL_CONFIG: "https://192.168.1.20/config" },
      "VELUMO_URL_CONFIG is a private address",
    ],
    [
      "a private address in another form",
      { VELUMO_URL_DICTRA: "https://[::ffff:10.0.0.8]/d" },
      "VELUMO_URL_DICTRA is a private address",
    ],
    [
      "a link-local IPv6 address",
      { VELUMO_URL_CRM_PROD: "https://[fe80::1]/crm" },
      "VELUMO_URL_CRM_PROD is a private address",
    ],
    [
      "a host without a domain",
      { VELUMO_URL_CRM_PROD: "https://api/crm" },
      "VELUMO_URL_CRM_PROD is not a public host name",
    ],
    [
      "a local web site",
      { VELUMO_WEB_SITE: "http://localhost:8080" },
      "VELUMO_WEB_SITE must be an https address",
    ],
    [
      "a development key with a trailing blank",
      { VELUMO_KIV_PUBLIC_KEY: "d3b07384d113edec49eaa6238ad5ff00 " },
      "VELUMO_KIV_PUBLIC_KEY is still the development value",
    ],
    [
      "a development key in capitals",
      { VELUMO_CRM_KEY_ANDROID: "4F1C2A9E7B3D4C8A9E0F1A2B3C4D5E6F" },
      "VELUMO_CRM_KEY_ANDROID is still the development value",
    ],
    [
      "an http help page",
      { VELUMO_HELP_URL: "http://help.velumo.tv" },
      "VELUMO_HELP_URL must be an https address",
    ],
    [
      "no origin, one address of its own",
      { VELUMO_SERVICES_ORIGIN: "", VELUMO_URL_CMS: "https://cms.velumo.tv" },
      "VELUMO_URL_ASSET (or VELUMO_SERVICES_ORIGIN) is missing",
    ],
  ])("%s is refused with the setting's name", (_name, change, expected) => {
    // The later spread wins, so an empty string in `change` really blanks a setting that
    // `production` fills.
    const message = failureOf({ ...production, ...change });
    // The refusal also names the switch that made the build strict, not just the setting at fault.
    expect(message).toContain("VELUMO_PROD");
    // Looks for a part of the message, since one change, such as the origin, can bring several
    // complaints at once.
    expect(message).toContain(expected);
  });

  test("blanks around settings are dropped", () => {
    const velumo = build({ ...production, VELUMO_SERVICES_ORIGIN: " https://api.velumo.tv \n" })
      .extra?.velumo;
    // Without trimming, the blank and the line break would end up between the host and `/cms`.
    expect(velumo.urls.cms).toBe("https://api.velumo.tv/cms");
  });

  // VELUMO_PROD=2 once made a development build without a word.
  test.each(["2", "true", "yes", "prod"])(
    "VELUMO_PROD=%s is refused, whatever else is set",
    (value) => {
      // The refused value must be quoted on the same line as the rule, because `.` doesn't match a
      // line break.
      expect(failureOf({ ...production, VELUMO_PROD: value })).toMatch(
        new RegExp(`VELUMO_PROD must be empty, 0 or 1.*"${value}"`),
      );
      // With nothing else set, the complaint must still name the switch itself.
      expect(failureOf({ VELUMO_PROD: value })).toContain("VELUMO_PROD");
    },
  );

  // `%j` prints the value as JSON, so the empty and the padded one can be told apart in the test's
  // title.
  test.each(["", "0", " 0 "])("VELUMO_PROD=%j builds for development", (value) => {
    expect(build({ VELUMO_PROD: value }).extra?.velumo.isProd).toBe(false);
  });

  test("the development addresses a production build never uses may stay unset", () => {
    // Takes the shared origin out, so each address has to come from its own setting.
    const { VELUMO_SERVICES_ORIGIN: _origin, ...rest } = production;
    const paths = [
      "ASSET",
      "CMS",
      "CONFIG",
      "DICTRA",
      "STATIC",
      "KIV",
      "CRM_PROD",
      "KIV_TOKEN_PROD",
      "HEALTH",
    ];
    const own = Object.fromEntries(
      paths.map((path) => [`VELUMO_URL_${path}`, `https://${path.toLowerCase()}.velumo.tv`]),
    );
    // No development CRM address is given, so it keeps its default, and the production build still
    // isn't refused for it.
    expect(build({ ...rest, ...own }).extra?.velumo.urls.crmDev).toBe("/crm");
  });
});

describe("metro.config", () => {
  const cacheVersionWith = (env: Record<string, string>): string => {
    const saved = process.env;
    process.env = { ...env } as NodeJS.ProcessEnv;
    try {
      let version = "";
      // Gives the callback an empty module registry. Without it the second `require` would return
      // the module already loaded, with the version computed for the first environment. The
      // callback runs synchronously, so `version` is filled before the return.
      jest.isolateModules(() => {
        // Expo's defaults are Node code; only the cache key is under test.
        jest.doMock("expo/metro-config", () => ({
          getDefaultConfig: () => ({ cacheVersion: "1.0" }),
        }));
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated per environment
        version = require("../../../../metro.config.js").cacheVersion;
      });
      return version;
    } finally {
      process.env = saved;
    }
  };

  // The settings are written into transformed modules; a cached transform would ship old ones.
  test("a change of any build setting makes the bundler transform afresh", () => {
    const development = cacheVersionWith({});
    // The same environment must give the same version twice; if it varied by itself, the
    // differences asserted below would prove nothing.
    expect(cacheVersionWith({})).toBe(development);
    expect(cacheVersionWith({ VELUMO_ANALYTICS_KEY: "phc_key" })).not.toBe(development);
    // The two environments differ in one key alone, so a single changed value has to reach the
    // version.
    expect(cacheVersionWith(production)).not.toBe(
      cacheVersionWith({
        ...production,
        VELUMO_KIV_PUBLIC_KEY: "ffeeddccbbaa99887766554433221100",
      }),
    );
    // A variable that is no build setting must leave the version alone, or caches would be thrown
    // away on unrelated changes.
    expect(cacheVersionWith({ PATH: "/bin" })).toBe(development);
  });
});
