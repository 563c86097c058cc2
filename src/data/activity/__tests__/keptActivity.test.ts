/*
 * Runs a favourites change through the store, the outbox and the HTTP client together, with the
 * network cut in the middle. The page is first read online, so there is a last seen copy to stand
 * on; then the client is pointed at a dead address, the change is made, and the list is read
 * again. Restoring the address and flushing must deliver the change once.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { activityQueries } from "@/data/activity/activityQueries";
import { outbox } from "@/data/outbox";
import { kivClient } from "@/services/clients/kivApi";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { network, resetNetworkState } from "@/services/platform/network";
import { StorageKeys } from "@/services/platform/storageKeys";
import { setActiveProfileAction } from "@/store/profile/actionTypes";
import { fakeServiceForFile } from "@/testing/fakeService";
import { createTestStore } from "@/testing/render";

const service = fakeServiceForFile([kivClient]);
/**
 * An address on this machine where no service is expected to listen, so requests fail without an
 * answer, as they do offline.
 */
const NOWHERE = "http://127.0.0.1:1";

beforeEach(async () => {
  await AsyncStorage.clear();
  // The test moves the client elsewhere, so the address is set again before each run.
  kivClient.defaults.baseURL = service.origin;
  await asyncStorageHelper.write(StorageKeys.kivToken, "tok");
  await asyncStorageHelper.write(StorageKeys.activeProfileId, 1);
  service.handle((request) =>
    request.path.includes("get_list")
      ? { body: { success: true, result: { items: [{ contentID: 1 }] } } }
      : { body: { success: true } },
  );
});
afterEach(() => resetNetworkState());

const signedInStore = () => {
  const store = createTestStore();
  store.dispatch(setActiveProfileAction({ Id: 1, Name: "Marta" } as never));
  return store;
};

const favourites = (store: ReturnType<typeof createTestStore>) => {
  const read = store.dispatch(
    activityQueries.endpoints.activityPage.initiate(
      { name: "favorites", pageIndex: 1, pageSize: 10 },
      { forceRefetch: true },
    ),
  );
  // Dropping the subscription after the answer lets the store release the entry.
  return read.unwrap().finally(() => read.unsubscribe());
};

// A favourite tapped in the tunnel must be in the list at once, and stay there on the way out.
test("a list change made offline is taken, shown in the list at once, and sent when the network returns", async () => {
  const store = signedInStore();
  expect((await favourites(store)).map((entry) => entry.contentID)).toEqual([1]);

  kivClient.defaults.baseURL = NOWHERE;
  const change = await store.dispatch(
    activityQueries.endpoints.changeList.initiate({
      change: "add",
      contentID: 3,
      containerID: 3,
      name: "favorites",
    }),
  );
  // The mutation reports success though nothing was sent, because a change kept by the outbox
  // counts as taken.
  expect(change).toEqual({ data: true });
  // Offline: the last page seen, with the change in it.
  expect((await favourites(store)).map((entry) => entry.contentID)).toEqual([3, 1]);

  kivClient.defaults.baseURL = service.origin;
  network.noteAnswer();
  await outbox.flush();
  // List reads reach the same service, so the changes have to be picked out by path before they
  // are counted.
  const sent = service.requests.filter((request) => request.path.includes("add_to_list"));
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({
    contentID: 3,
    token: "tok",
    idempotencyKey: expect.any(String),
  });
  expect(await outbox.pending()).toEqual([]);
});
