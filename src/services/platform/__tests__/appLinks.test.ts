import type { ConfigContext } from "expo/config";

import appConfig from "../../../../app.config";

/** Evaluates the Expo config as `expo export` would, in the given environment only. */
const build = (env: Record<string, string>) => {
  const saved = process.env;
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    process.env = saved;
  }
};

// A phone opens the web site's share addresses in the app only where the
// build names that site; any other host must not be claimed.
test("the web site's share addresses open the app, on both platforms", () => {
  const config = build({ VELUMO_WEB_SITE: "https://watch.velumo.tv" });
  expect(config.scheme).toBe("velumo");
  expect(config.ios?.associatedDomains).toEqual(["applinks:watch.velumo.tv"]);
  const [filter] = config.android?.intentFilters ?? [];
  expect(filter).toMatchObject({ action: "VIEW", autoVerify: true });
  expect(filter?.category).toEqual(expect.arrayContaining(["BROWSABLE", "DEFAULT"]));
  expect(filter?.data).toEqual([
    { scheme: "https", host: "watch.velumo.tv", pathPrefix: "/detail/" },
    { scheme: "https", host: "watch.velumo.tv", pathPrefix: "/watch/" },
  ]);
});

test.each([
  ["an http site, which cannot be verified", "http://velumo.tv"],
  ["a site that is no address", "velumo"],
])("%s claims no links, the scheme stays", (_, site) => {
  const config = build({ VELUMO_WEB_SITE: site });
  expect(config.scheme).toBe("velumo");
  expect(config.ios?.associatedDomains).toEqual([]);
  expect(config.android?.intentFilters).toEqual([]);
});

test("the help address is a setting, empty unless given", () => {
  expect(build({}).extra?.velumo.helpUrl).toBe("");
  expect(build({ VELUMO_HELP_URL: "https://help.velumo.tv" }).extra?.velumo.helpUrl).toBe(
    "https://help.velumo.tv",
  );
});
