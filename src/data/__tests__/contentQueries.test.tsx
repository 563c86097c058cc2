/*
 * Renders the list-items hook in a Redux store and checks it against a fake CMS service, looking
 * both at the requests that arrive and at what the hook returns. A test first sets how the service
 * answers, or holds requests open, then renders and waits for the request count before it acts, so
 * that each step meets a known state on the wire. The later tests leave the hook's arguments alone
 * and change what surrounds it: the network state, the viewer's country and the preferred
 * language.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Provider } from "react-redux";

import { cmsClient } from "@/services/clients/cmsApi";
import { fakeServiceForFile } from "@/testing/fakeService";
import { settle, until } from "@/testing/io";
import { createTestStore } from "@/testing/render";
import { useListItemsQuery } from "@/data/contentQueries";
import { listenForReconnect } from "@/data/reconnectReads";
import { network, resetNetworkState } from "@/services/platform/network";
import { setCountryInfo } from "@/store/appConfig/actionTypes";
import { setPrefferedLangAction } from "@/store/lang/actionTypes";

const service = fakeServiceForFile([cmsClient]);

const renderReaders = (count: number, initial: { listId: number; language: string }) => {
  const store = createTestStore();
  // The wrapper closes over one store, so a rerender with new arguments meets the same cache as
  // before.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // One component calls the hook `count` times, so the calls share a render. The count is fixed by
  // the closure and only the arguments can change on a rerender, which keeps the number and order
  // of hook calls constant, as React requires.
  return renderHook(
    (args: { listId: number; language: string }) =>
      Array.from({ length: count }, () => useListItemsQuery(args)),
    { wrapper, initialProps: initial },
  );
};

const held = () => {
  // A handler that returns undefined leaves the request open until a test calls its `respond`.
  service.handle(() => undefined);
};

// A screen that is left must not keep its request open (nor answer into a closed screen).
test("leaving cancels the read on the wire", async () => {
  held();
  const { unmount } = renderReaders(1, { listId: 21, language: "es" });
  await until(() => expect(service.requests).toHaveLength(1));
  unmount();
  await until(() => expect(service.requests[0].aborted).toBe(true));
});

test("identical reads in flight make one request", async () => {
  held();
  renderReaders(3, { listId: 21, language: "es" });
  await until(() => expect(service.requests).toHaveLength(1));
  // The count is already 1 when the first request arrives, so a second one could still follow. The
  // pause gives it time to show up.
  await settle(50);
  expect(service.requests).toHaveLength(1);
});

// Switching language while the old answer is on its way must not show the old language.
test("an answer for arguments no longer asked for is not shown", async () => {
  held();
  const { result, rerender } = renderReaders(1, { listId: 21, language: "es" });
  await until(() => expect(service.requests).toHaveLength(1));
  rerender({ listId: 21, language: "ar" });
  await until(() => expect(service.requests).toHaveLength(2));
  // The newer request is answered first and the older one last, so the Spanish answer arrives when
  // the Arabic one is already shown.
  service.requests[1].respond({ body: [{ Id: 2, Name: "عربي" }] });
  await until(() => expect(result.current[0].currentData).toEqual([{ Id: 2, Name: "عربي" }]));
  service.requests[0].respond({ body: [{ Id: 1, Name: "Español" }] });
  await settle(50);
  expect(result.current[0].currentData).toEqual([{ Id: 2, Name: "عربي" }]);
});

test("a failure arrives as a failure record and a retry asks again", async () => {
  service.handle(() => ({ status: 503 }));
  const { result } = renderReaders(1, { listId: 21, language: "es" });
  await until(() => expect(result.current[0].isError).toBe(true));
  expect(result.current[0].error).toMatchObject({ kind: "status", status: 503 });
  service.handle(() => ({ body: [] }));
  void result.current[0].refetch();
  await until(() => expect(result.current[0].currentData).toEqual([]));
  expect(service.requests).toHaveLength(2);
});

// A home opened in a tunnel must fill itself once the train is out, without a tap.
test("a read that failed for want of a network is asked again when the network returns", async () => {
  const store = createTestStore();
  const stop = listenForReconnect(store.dispatch);
  try {
    service.handle(() => ({ status: 503 }));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useListItemsQuery({ listId: 21, language: "es" }), {
      wrapper,
    });
    await until(() => expect(result.current.isError).toBe(true));
    // The read failed with a 503, which is an answer from the service, so the loss of the network
    // is reported separately here. The device state noted below then counts as its return.
    network.noteTransportFailure();
    service.handle(() => ({ body: [{ Id: 7, Name: "De vuelta" }] }));
    expect(service.requests).toHaveLength(1);
    network.noteDeviceState({ isConnected: true, isInternetReachable: true });
    await until(() => expect(result.current.data).toEqual([{ Id: 7, Name: "De vuelta" }]));
    expect(service.requests).toHaveLength(2);
  } finally {
    stop();
    resetNetworkState();
  }
});

// The country and the interface language used to ride in a process-wide record
// outside every cache key: a change of either served the old answer.
test("a change of the viewer's country or language is a new read that carries it", async () => {
  service.handle(() => ({ body: [] }));
  const store = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  renderHook(() => useListItemsQuery({ listId: 21, language: "es" }), { wrapper });
  await until(() => expect(service.requests).toHaveLength(1));

  act(() => {
    store.dispatch(setCountryInfo({ countryCode: "MA", countryTerritory: "MENA" }));
  });
  // Each change waits for its own request before the next dispatch. Two changes in a row could
  // otherwise end in one request carrying both.
  await until(() => expect(service.requests).toHaveLength(2));
  act(() => {
    store.dispatch(setPrefferedLangAction({ value: "ar", isRtl: true }));
  });
  await until(() => expect(service.requests).toHaveLength(3));

  const [first, second, third] = service.requests;
  expect(first.body.filters[0].shortname).toBe("null,null");
  expect(second.body.filters[0].shortname).toBe("MA,MENA");
  // The argument language "es" goes in the body only. The header stays unset until a preferred
  // language is in the store.
  expect(second.headers["accept-language"]).toBeUndefined();
  expect(third.headers["accept-language"]).toBe("ar");
  // The list's own body is the caller's, whatever the place.
  expect(third.body).toMatchObject({ listId: 21, language: "es" });
});
