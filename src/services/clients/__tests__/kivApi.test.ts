/*
 * Checks that the kivApi operations used here post the right body and query to the right path, and
 * how their answers are read. The fake service accepts each request by default, and tests about
 * refusals or odd answers replace that handler before they call. A failed HTTP status or an answer
 * that is no envelope rejects the call, while a refusal inside a proper envelope resolves. Within
 * an envelope, members and list entries of the wrong type are left out.
 */
import { fakeServiceForFile } from "@/testing/fakeService";
import { kivApi, kivClient } from "@/services/clients/kivApi";
import { serviceConstants } from "@/services/clients/serviceConstants";

const service = fakeServiceForFile([kivClient]);
beforeEach(() => service.handle(() => ({ body: { success: true } })));

const publicKey = serviceConstants.keys.kiv.publicKey;
/**
 * Sent by both list operations and then compared as the expected body, so it must not be changed
 * by a call.
 */
const change = { contentID: 7, containerID: 7, name: "favorites", token: "t1" };

// Each operation hits its own path with its own extra query, and the key rides along every time.
test.each([
  ["addToList", () => kivApi.addToList(change), "/kiv/client/add_to_list/", {}, change],
  [
    "removeFromList",
    () => kivApi.removeFromList(change),
    "/kiv/client/remove_from_list/",
    {},
    change,
  ],
  [
    "getList unfinished",
    () => kivApi.getList({ token: "t", name: "unfinished", tags: [], pageIndex: 1, pageSize: 10 }),
    "/kiv/client/get_list/",
    { uniqueContainers: "true" },
    { token: "t", name: "unfinished", tags: [], pageIndex: 1, pageSize: 10 },
  ],
  [
    "getList favorites",
    () => kivApi.getList({ token: "t", name: "favorites", tags: [], pageIndex: 2, pageSize: 10 }),
    "/kiv/client/get_list/",
    { uniqueContainers: "false" },
    { token: "t", name: "favorites", tags: [], pageIndex: 2, pageSize: 10 },
  ],
  [
    "getSummary",
    () => kivApi.getSummary({ token: null, contentID: 3 }),
    "/kiv/client/get_summary/",
    {},
    { token: null, contentID: 3 },
  ],
  [
    "viewUpdate",
    () => kivApi.viewUpdate({ token: "t", contentID: 3, duration: 30 }),
    "/kiv/client/view_update/",
    { cumulativeDuration: "true" },
    { token: "t", contentID: 3, duration: 30 },
  ],
])("%s posts its body with the public key", async (_name, send, path, extra, body) => {
  const response = await send();

  expect(response.data).toEqual({ success: true });
  expect(service.requests).toHaveLength(1);
  expect(service.requests[0]).toMatchObject({ method: "POST", path, body });
  // An exact comparison, so a stray parameter fails the row. The list name decides
  // uniqueContainers: "unfinished" sends "true" and "favorites" sends "false", both as text.
  expect(service.requests[0].query).toEqual({ publicKey, ...extra });
  // The service reads the profile from the body only: no origin or authorization header.
  expect(service.requests[0].headers.origin).toBeUndefined();
  expect(service.requests[0].headers.authorization).toBeUndefined();
});

test("an error status fails the operation even with an envelope in the body", async () => {
  service.handle(() => ({ status: 500, body: { success: false, errorCode: 9 } }));
  // The status decides here: the error code 9 in the body doesn't turn the answer into an ordinary
  // refusal.
  await expect(kivApi.getSummary({ token: "t", contentID: 1 })).rejects.toMatchObject({
    kind: "status",
    status: 500,
  });
});

test("a refusal in the envelope still resolves: the callers judge the envelope", async () => {
  service.handle(() => ({ body: { success: false, errorCode: 12, errorMessage: "no" } }));
  // A resolved call therefore doesn't mean the list was changed; success has to be read from the
  // data.
  const response = await kivApi.addToList(change);
  expect(response.data).toEqual({ success: false, errorCode: 12, errorMessage: "no" });
});

describe("activity answers", () => {
  // The list screens and the detail buttons read these fields straight into the interface.
  test("a summary keeps texts in its lists and a finite position only", async () => {
    service.handle(() => ({
      body: { success: true, result: { lists: ["favorites", null, 3], position: "12" } },
    }));
    const { data } = await kivApi.getSummary({ token: "t", contentID: 1 });
    // The position "12" is text and is dropped, not converted to 12. Null and 3 leave the lists,
    // so one name remains.
    expect(data).toEqual({ success: true, result: { lists: ["favorites"] } });
  });

  test("list items hold no nulls", async () => {
    service.handle(() => ({
      body: { success: true, result: { items: [null, { contentID: 4 }, "x"] } },
    }));
    const { data } = await kivApi.getList({
      token: "t",
      name: "favorites",
      tags: [],
      pageIndex: 1,
      pageSize: 10,
    });
    // Both strays go, the null and the text "x", so code that walks the items can read contentID
    // without checking for null first.
    expect(data.result?.items).toEqual([{ contentID: 4 }]);
  });

  test.each([
    ["a list", { body: [1] }],
    ["an HTML page", { text: "<html></html>", headers: { "content-type": "text/html" } }],
  ])("%s for an envelope fails as undecodable", async (_name, reply) => {
    service.handle(() => reply);
    // Neither reply sets an error status, so it is the content that makes the call fail.
    await expect(kivApi.getSummary({ token: "t", contentID: 1 })).rejects.toMatchObject({
      failure: { kind: "undecodable" },
    });
  });
});
