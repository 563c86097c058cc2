/*
 * Compares each HTTP client with its row in one table: base address, time-out, origin header and
 * default query. The first check reads the client's defaults; the others send a probe to a local
 * service and inspect the request that arrived. The clients are shared instances, so a test that
 * changes a base address has to put it back even when the probe fails.
 */
import type { AxiosInstance } from "axios";

import { assetClient } from "@/services/clients/assetApi";
import { cmsClient } from "@/services/clients/cmsApi";
import { configClient } from "@/services/clients/configApi";
import { crmClient } from "@/services/clients/crmApi";
import { dictraClient } from "@/services/clients/dictraApi";
import { kivClient } from "@/services/clients/kivApi";
import { kivTokenClient } from "@/services/clients/kivTokenApi";
import { profilePictureClient } from "@/services/clients/profilePictureApi";
import { byBuild, COMMON_TIMEOUT, serviceConstants } from "@/services/clients/serviceConstants";
import { settings } from "@/services/platform/settings";
import { fakeServiceForFile } from "@/testing/fakeService";

// Each test points one client here for one request, then back at its own address.
let localBase: string;
/**
 * Only notes the local address. The clients keep their own base addresses, which the first table
 * test compares.
 */
const service = fakeServiceForFile((origin) => {
  localBase = origin;
});
beforeEach(() => service.handle(() => ({ body: {} })));

const { urls, timeouts, keys } = serviceConstants;
const ORIGIN = serviceConstants.values.origin;

// name, client, base address, time-out, origin header sent, default query
const table: [string, AxiosInstance, string, number, boolean, string[]][] = [
  ["configApi", configClient, urls.config, timeouts.config, true, []],
  ["assetApi", assetClient, urls.asset, timeouts.asset, true, []],
  ["dictraApi", dictraClient, urls.dictra, timeouts.dictra, true, []],
  ["crmApi", crmClient, byBuild(urls.crm), timeouts.crm, true, ["key", "app"]],
  ["kivTokenApi", kivTokenClient, byBuild(urls.kivToken), COMMON_TIMEOUT, true, ["key"]],
  ["cmsApi", cmsClient, urls.cms, timeouts.cms, true, []],
  ["kivApi", kivClient, urls.kiv, timeouts.kiv, false, ["publicKey"]],
  ["profile pictures", profilePictureClient, urls.asset, COMMON_TIMEOUT, false, []],
];

describe("the client table", () => {
  // A client built with the wrong time-out either gives up on a slow service or hangs the screen.
  test.each(table)("%s: base address and time-out", (_name, client, baseURL, timeout) => {
    expect(client.defaults.baseURL).toBe(baseURL);
    // A client without a time-out counts as 0, which is how axios expresses waiting without limit.
    expect(client.defaults.timeout ?? 0).toBe(timeout);
  });

  test.each(table)(
    "%s: origin header and default query on the wire",
    async (_name, client, baseURL, _timeout, sendsOrigin, query) => {
      client.defaults.baseURL = localBase;
      try {
        // Only the outgoing request matters here, so a client that rejects the empty record does
        // not fail the test.
        await client.get("/probe").catch(() => undefined);
      } finally {
        client.defaults.baseURL = baseURL;
      }
      expect(service.requests).toHaveLength(1);
      // Checks both ways: a row marked false must send no origin header at all.
      expect(service.requests[0].headers.origin).toBe(sendsOrigin ? ORIGIN : undefined);
      // Compares the parameter names, not their values, and an extra name fails too. Both sides
      // are sorted, so the crmApi row ["key", "app"] is compared as ["app", "key"]; the copy keeps
      // the table row itself in its order.
      expect(Object.keys(service.requests[0].query).sort()).toEqual([...query].sort());
    },
  );

  test("the token service is always asked with the Android key and a bearer credential", async () => {
    const saved = kivTokenClient.defaults.baseURL;
    kivTokenClient.defaults.baseURL = localBase;
    try {
      await kivTokenClient.get("/probe");
    } finally {
      kivTokenClient.defaults.baseURL = saved;
    }
    expect(service.requests[0].query.key).toBe(keys.crm.publicKey.android);
    // Trailing space does not survive in a received header value, so with an empty credential the
    // expected text is "Bearer" without the space.
    expect(service.requests[0].headers.authorization).toBe(
      `Bearer ${settings.keys.kivTokenCredential}`.trim(),
    );
  });

  test("the activity service gets its public key on every request", async () => {
    const saved = kivClient.defaults.baseURL;
    kivClient.defaults.baseURL = localBase;
    try {
      // A POST, where the table probes with GET, so the key is seen on both methods.
      await kivClient.post("/probe", { a: 1 });
    } finally {
      kivClient.defaults.baseURL = saved;
    }
    // The table checks only that the parameter is present; this checks its value.
    expect(service.requests[0].query.publicKey).toBe(keys.kiv.publicKey);
  });
});
