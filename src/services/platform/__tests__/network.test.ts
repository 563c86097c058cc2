/*
 * Checks how the app decides whether it is online from three sources: the device's own flag, the
 * outcome of requests, and repeated probes of a health address. The first group feeds these
 * signals to network by hand and drives the retries with fake timers. The second sends requests
 * through a service client and checks that their outcome reaches the same state. That state is
 * shared across the module, so it is reset after each test.
 */
import NetInfo from "@react-native-community/netinfo";

import { createServiceClient } from "@/services/clients/createServiceClient";
import {
  network,
  pauseAfter,
  resetNetworkState,
  startNetworkMonitor,
} from "@/services/platform/network";
import { fakeServiceForFile } from "@/testing/fakeService";

/**
 * The list of clients is empty because the tests below build their own, pointed at service.origin
 * or at an address where nothing listens.
 */
const service = fakeServiceForFile([]);

// The reset comes first, while a fake clock may still be installed, so timers are cancelled on the
// clock that created them.
afterEach(() => {
  resetNetworkState();
  jest.useRealTimers();
});

/**
 * null means that reachability has not been determined yet, which is different from false.
 */
const connected = { isConnected: true, isInternetReachable: null };

describe("network state", () => {
  // A phone on a dead network says it is connected: the app must not believe it over a failed request.
  test("a failed request counts for more than the device's flag, until the health address answers", async () => {
    jest.useFakeTimers();
    // Two failed probes and then a success; once the list is used up, shift gives undefined and
    // the probe keeps answering true.
    const answers = [false, false, true];
    const probe = jest.fn(async () => answers.shift() ?? true);
    const stop = startNetworkMonitor(probe);
    network.noteDeviceState(connected);

    network.noteTransportFailure();
    expect(network.isOnline()).toBe(false);

    // Tries at 1 s, then 2 s, then 4 s after each failed one.
    for (const pause of [1000, 2000, 4000]) {
      // Stopping 1 ms short and then stepping 1 ms pins each delay exactly: the probes run at 1, 3
      // and 7 s in total. The async variant also lets a probe's promise settle, so that the next
      // try can be scheduled.
      await jest.advanceTimersByTimeAsync(pause - 1);
      const before = probe.mock.calls.length;
      await jest.advanceTimersByTimeAsync(1);
      expect(probe.mock.calls.length).toBe(before + 1);
    }
    expect(network.isOnline()).toBe(true);
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  test("an answer from any service ends the offline state at once and stops the tries", async () => {
    jest.useFakeTimers();
    const probe = jest.fn(async () => false);
    startNetworkMonitor(probe);
    network.noteTransportFailure();
    network.noteAnswer();
    expect(network.isOnline()).toBe(true);
    // The first try would be due after 1 s, so a full minute without a call shows it was
    // cancelled.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probe).not.toHaveBeenCalled();
  });

  test.each([
    ["no connection", { isConnected: false, isInternetReachable: false }, false],
    ["the health address unreachable", { isConnected: true, isInternetReachable: false }, false],
    ["connected, not yet checked", connected, true],
    ["reachable", { isConnected: true, isInternetReachable: true }, true],
  ])("the device reporting %s is %s", (_, state, online) => {
    startNetworkMonitor(async () => true);
    // Only an explicit false counts as offline: a null reachability on a connected device still
    // gives online.
    network.noteDeviceState(state);
    expect(network.isOnline()).toBe(online);
  });

  test("the device's reachability check asks the services' own health address, not the platform's", () => {
    startNetworkMonitor(async () => true);
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({
        reachabilityUrl: expect.stringMatching(/\/health$/),
        useNativeReachability: false,
      }),
    );
  });

  test("the pause grows to half a minute and no further", () => {
    // The pause doubles from 1000 ms, so index 5 would give 32,000 and is held at 30,000.
    expect([0, 1, 2, 5, 6, 20].map(pauseAfter)).toEqual([1000, 2000, 4000, 30_000, 30_000, 30_000]);
  });

  test("listeners hear each change once", () => {
    const heard = jest.fn();
    network.subscribe(heard);
    network.noteTransportFailure();
    // A second failure while already offline changes nothing, so the two calls heard are going
    // offline and coming back.
    network.noteTransportFailure();
    network.noteAnswer();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("requests tell the network state", () => {
  test.each([
    ["an error status is an answer", 500, true],
    ["a refusal in a 200 is an answer", 200, true],
  ])("%s", async (_, status, online) => {
    service.handle(() => ({ status, body: { success: false } }));
    const client = createServiceClient({ baseURL: service.origin });
    // Starting offline makes the result meaningful: only the answer to the request can bring the
    // state back to online.
    network.noteTransportFailure();
    await client.get("/x").catch(() => undefined);
    expect(network.isOnline()).toBe(online);
  });

  test("no answer at all (nothing listening) makes the app offline; a cancelled request does not", async () => {
    const nowhere = createServiceClient({ baseURL: "http://127.0.0.1:1" });
    const controller = new AbortController();
    controller.abort("Abort");
    // The cancelled request has to go first, while the state is still online; after a real failure
    // it could no longer show that it left the state alone.
    await nowhere.get("/x", { signal: controller.signal }).catch(() => undefined);
    expect(network.isOnline()).toBe(true);
    await nowhere.get("/x").catch(() => undefined);
    expect(network.isOnline()).toBe(false);
  });
});
