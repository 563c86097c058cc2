/*
 * Checks the activity hooks behind the detail screen: two that change a list and one that reads an
 * item's summary. Each test renders a hook with its providers, presses call, and follows its state
 * from idle through loading to an answer, a refusal or a failure. The token is put in storage
 * before each test and removed after it, since the data layer takes it from there and the callers
 * do not pass it.
 */
import { act } from "@testing-library/react-native";

import { kivClient } from "@/services/clients/kivApi";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { StorageKeys } from "@/services/platform/storageKeys";
import { fakeServiceForFile } from "@/testing/fakeService";
import { until } from "@/testing/io";
import { renderHookWithProviders as renderHook } from "@/testing/render";
import { useAddToKivList } from "@/data/activity/useAddToKivList";
import { useGetSummary } from "@/data/activity/useGetSummary";
import { useRemoveFromList } from "@/data/activity/useRemoveFromList";

const service = fakeServiceForFile([kivClient]);
afterEach(() => asyncStorageHelper.remove(StorageKeys.kivToken));

const body = { contentID: 5, containerID: 5, name: "favorites" };
beforeEach(() => asyncStorageHelper.write(StorageKeys.kivToken, "tok"));

describe.each([
  ["useAddToKivList", useAddToKivList, "/kiv/client/add_to_list/"],
  ["useRemoveFromList", useRemoveFromList, "/kiv/client/remove_from_list/"],
])("%s", (_name, useHook, path) => {
  // The detail button flips its flag on `success`: it must be true only for an accepted change.
  test.each([
    ["accepted", { status: 200, body: { success: true } }, true, null],
    [
      "refused in the envelope",
      { status: 200, body: { success: false, errorCode: 4, errorMessage: "Not allowed" } },
      false,
      { kind: "refused", code: 4, message: "Not allowed" },
    ],
    [
      "an envelope without success",
      { status: 200, body: {} },
      false,
      { kind: "refused", message: "" },
    ],
  ])("%s", async (_case, reply, success, error) => {
    // The request is left open so that the loading state can be looked at before the test answers
    // by hand.
    service.handle(() => undefined);
    const { result } = renderHook(() => useHook());
    expect(result.current).toMatchObject({ isLoading: false, success: null, error: null });

    let resolved: Promise<boolean> | undefined;
    // The promise is kept, not awaited: it settles only after respond, so waiting here would hang
    // the test.
    act(() => {
      resolved = result.current.call(body);
    });
    // While loading, success is null and not false, so a change still under way cannot be mistaken
    // for a refused one.
    expect(result.current).toMatchObject({ isLoading: true, success: null });
    await until(() => expect(service.requests).toHaveLength(1));
    // The token is the stored one, read by the data layer at the moment of the press.
    expect(service.requests[0]).toMatchObject({ path, body: { ...body, token: "tok" } });

    service.requests[0].respond(reply);
    await act(async () => {
      // The promise and the hook's state must tell the same story, as a caller may use either. An
      // empty envelope with status 200 counts as a refusal, because only success: true is an
      // acceptance.
      expect(await resolved).toBe(success);
    });
    expect(result.current).toMatchObject({ isLoading: false, success, error });
  });

  test("a failed request stores the failure and reports false, also after an earlier success", async () => {
    let status = 200;
    // The status is read anew for each request, so changing the variable later turns the same
    // handler into a failing one.
    service.handle(() => ({ status, body: { success: true } }));
    const { result } = renderHook(() => useHook());
    await act(() => result.current.call(body));
    expect(result.current.success).toBe(true);

    status = 503;
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.call(body);
    });
    expect(answer).toBe(false);
    // The earlier true must not linger, or the button would flip for a change that failed.
    expect(result.current.success).toBe(false);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.error).toMatchObject({ kind: "status", status: 503 });
  });
});

describe("useGetSummary", () => {
  test("sends the stored token first and lets the caller's fields win", async () => {
    await asyncStorageHelper.write(StorageKeys.kivToken, "profile-token");
    service.handle(() => ({
      body: { success: true, result: { lists: ["watchlist"], position: 12 } },
    }));
    const { result } = renderHook(() => useGetSummary());

    await act(() => result.current.call({ contentID: 77 }));
    expect(service.requests[0].path).toBe("/kiv/client/get_summary/");
    // The body holds exactly these two fields, so the hook adds nothing but the token.
    expect(service.requests[0].body).toEqual({ token: "profile-token", contentID: 77 });
    expect(result.current).toMatchObject({
      isLoading: false,
      error: null,
      data: { lists: ["watchlist"], position: 12 },
    });

    // The caller's fields are spread after the stored token, so "other" replaces "profile-token".
    await act(() => result.current.call({ contentID: 77, token: "other" }));
    expect(service.requests[1].body).toEqual({ token: "other", contentID: 77 });
  });

  test("a missing token goes out as null", async () => {
    await asyncStorageHelper.remove(StorageKeys.kivToken);
    service.handle(() => ({ body: { success: true, result: { lists: [] } } }));
    const { result } = renderHook(() => useGetSummary());
    await act(() => result.current.call({ contentID: 1 }));
    // The field is sent as null and not left out. JSON would drop an undefined one, and toEqual on
    // the parsed body would then fail for want of the key.
    expect(service.requests[0].body).toEqual({ token: null, contentID: 1 });
  });

  // The detail screen treats false and null alike (in no list); the difference tells failure from refusal.
  test.each([
    [
      "a failed request leaves data false",
      { status: 500, body: {} },
      false,
      { kind: "status", status: 500 },
    ],
    [
      "a refusal leaves data empty with the error record",
      { status: 200, body: { success: false, errorCode: "E1", errorMessage: "bad token" } },
      null,
      { kind: "refused", code: "E1", message: "bad token" },
    ],
  ])("%s", async (_case, reply, data, error) => {
    service.handle(() => reply);
    const { result } = renderHook(() => useGetSummary());
    await act(() => result.current.call({ contentID: 1 }));
    expect(result.current.isLoading).toBe(false);
    // Compared with toBe because false and null must be told apart: false means the request
    // failed, null that the service answered and refused.
    expect(result.current.data).toBe(data);
    expect(result.current.error).toMatchObject(error);
  });

  test("data is cleared while a new request runs", async () => {
    service.handle(() => ({ body: { success: true, result: { lists: ["favorites"] } } }));
    const { result } = renderHook(() => useGetSummary());
    await act(() => result.current.call({ contentID: 1 }));
    expect(result.current.data).toEqual({ lists: ["favorites"] });

    // The second request stays open, which holds the hook in its loading state for the check
    // below.
    service.handle(() => undefined);
    act(() => {
      void result.current.call({ contentID: 1 });
    });
    // Same item, yet the old lists are gone: data from the previous call is not shown while the
    // new answer is awaited.
    expect(result.current).toMatchObject({ isLoading: true, data: null, error: null });
  });
});
