/*
 * Checks what the settings, the build flag and the service table become under different build
 * configurations. These modules take their values from the Expo config while loading, so
 * `loadWith` mocks that config and loads fresh copies for each case. The imports here are types
 * only, which keeps the real modules from loading before the mock is set.
 */
import type { VelumoSettings } from "../../../../app.config";
import type { appConfig } from "@/services/platform/appConfig";
import type { byBuild, serviceConstants } from "@/services/clients/serviceConstants";
import type { settings } from "@/services/platform/settings";

type Modules = {
  settings: typeof settings;
  serviceConstants: typeof serviceConstants;
  byBuild: typeof byBuild;
  appConfig: typeof appConfig;
};

// Loads the service table as a build with these `extra.velumo` settings would.
const loadWith = (velumo: Partial<VelumoSettings> | undefined): Modules => {
  let modules: Modules | undefined;
  // Gives the callback its own module registry, so no case sees values computed for an earlier
  // one. The callback runs synchronously, so `modules` is filled by the time it is returned.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, unlike `mock`, so the factory can use `velumo`; it must stay ahead
    // of the `require` calls.
    jest.doMock("expo-constants", () => ({
      __esModule: true,
      default: { expoConfig: { version: "2.3.4", extra: velumo ? { velumo } : {} } },
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- modules load per case */
    const { settings } = require("@/services/platform/settings");
    const { serviceConstants, byBuild } = require("@/services/clients/serviceConstants");
    const { appConfig } = require("@/services/platform/appConfig");
    /* eslint-enable @typescript-eslint/no-require-imports */
    modules = { settings, serviceConstants, byBuild, appConfig };
  });
  return modules as Modules;
};

/**
 * Production and development hosts differ in path only, so a mixed-up pick shows in the
 * comparison. The cast allows the other addresses to be absent.
 */
const twoAddresses = {
  crmProd: "https://crm.example/prod",
  crmDev: "https://crm.example/dev",
  kivTokenProd: "https://token.example/prod",
  kivTokenDev: "https://token.example/dev",
} as VelumoSettings["urls"];

afterEach(() => jest.dontMock("expo-constants"));

describe("dev and prod addresses", () => {
  // A development build that talked to the production membership service would touch real accounts.
  test.each([
    [true, "https://crm.example/prod", "https://token.example/prod"],
    [false, "https://crm.example/dev", "https://token.example/dev"],
  ])("isProd %s picks the matching membership and token addresses", (isProd, crm, kivToken) => {
    const { appConfig, byBuild, serviceConstants } = loadWith({ isProd, urls: twoAddresses });
    expect(appConfig.isProd).toBe(isProd);
    expect(byBuild(serviceConstants.urls.crm)).toBe(crm);
    expect(byBuild(serviceConstants.urls.kivToken)).toBe(kivToken);
  });

  test("isProd is only true when the build says so", () => {
    expect(loadWith(undefined).appConfig.isProd).toBe(false);
    // The text "true" is truthy, yet only the boolean may switch a build to production addresses.
    expect(loadWith({ isProd: "true" as unknown as boolean }).appConfig.isProd).toBe(false);
  });
});

describe("settings", () => {
  test("unset addresses live on the services origin; set ones are kept", () => {
    const { settings } = loadWith({
      servicesOrigin: "http://10.0.2.2:8080/",
      urls: { cms: "", kiv: "https://kiv.example/api" } as VelumoSettings["urls"],
    });
    expect(settings.urls.cms).toBe("http://10.0.2.2:8080/cms");
    expect(settings.urls.kiv).toBe("https://kiv.example/api");
    // Both variants of an address fall back to one path without the build suffix: `crmDev` to
    // `/crm`, `kivTokenProd` to `/kiv-token`.
    expect(settings.urls.crmDev).toBe("http://10.0.2.2:8080/crm");
    expect(settings.urls.kivTokenProd).toBe("http://10.0.2.2:8080/kiv-token");
    expect(settings.appVersion).toBe("2.3.4");
  });

  test("paths from the build config resolve against the default origin on native", () => {
    const { settings } = loadWith({ servicesOrigin: "", urls: { asset: "/asset" } as never });
    expect(settings.urls.asset).toBe("http://localhost:8080/asset");
  });
});

describe("serviceConstants", () => {
  test("time-outs and the origin value", () => {
    const { serviceConstants } = loadWith(undefined);
    // `toEqual` compares the whole table, so adding a service with its own time-out means
    // extending this list.
    expect(serviceConstants.timeouts).toEqual({
      asset: 30000,
      dictra: 30000,
      cms: 30000,
      crm: 30000,
      config: 60000,
      kiv: 30000,
    });
    expect(serviceConstants.values.origin).toBe("velumo-mobile-app");
    expect(serviceConstants.keys.dictra.appId).toEqual({ android: 740, ios: 737 });
  });
});
