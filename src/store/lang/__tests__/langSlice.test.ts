/*
 * Runs the language thunks on a test store against a fake service and checks the state they leave
 * in the `lang` slice. The shared `answer` is the service's next reply, so a case sets it before
 * dispatching. Storage is emptied before each case, because a kept dictionary would send the fetch
 * down another path.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { dictraClient } from "@/services/clients/dictraApi";
import { fakeServiceForFile, JSON_CONTENT, type Reply } from "@/testing/fakeService";
import { createTestStore } from "@/testing/render";
import { fetchLanguageDict, setPrefferedLang } from "@/store/lang/actions";

const service = fakeServiceForFile([dictraClient]);
let answer: Reply = { body: {} };
// Each case starts on a device that kept no dictionary.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The handler reads `answer` at each request, so a case may change the reply between two
  // fetches.
  service.handle(() => answer);
});

describe("lang slice", () => {
  test.each([
    ["ar", true],
    ["es", false],
  ])("setPrefferedLang %s sets isRtl %s", async (code, isRtl) => {
    const store = createTestStore();
    await store.dispatch(setPrefferedLang(code));
    expect(store.getState().lang.prefferedLang).toEqual({ value: code, isRtl });
  });

  test("an action of another slice returns the very same state", () => {
    const store = createTestStore();
    const before = store.getState().lang;
    store.dispatch({ type: "AUTH_LOGIN_START" });
    // `toBe` compares references: an equal copy would fail here, and would make every selector of
    // the slice see a change.
    expect(store.getState().lang).toBe(before);
  });

  test("a fetched dictionary is stored; the request names language and app", async () => {
    answer = { body: { "nav.home": "Inicio" } };
    const store = createTestStore();
    await store.dispatch(fetchLanguageDict("es"));
    expect(store.getState().lang.languageDict).toEqual({
      data: { "nav.home": "Inicio" },
      isLoading: false,
      error: null,
    });
    expect(service.requests.map((request) => request.url)).toEqual([
      "/api/Utilities/export_dictionary?languageCode=es&appId=737",
    ]);
  });

  test("a failed fetch keeps the previous dictionary and records the message", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    answer = { body: { a: "A" } };
    const store = createTestStore();
    await store.dispatch(fetchLanguageDict("es"));
    // The second fetch asks for "ar" because the first one kept "es" on the device; repeating "es"
    // would succeed from the kept copy and record no error.
    answer = { status: 500, body: {} };
    await store.dispatch(fetchLanguageDict("ar"));
    const { languageDict } = store.getState().lang;
    expect(languageDict.data).toEqual({ a: "A" });
    expect(languageDict.isLoading).toBe(false);
    expect(languageDict.error).toEqual(expect.stringContaining("500"));
    expect(warn).toHaveBeenCalledWith("Fetch Language Dict: ", expect.any(String));
    warn.mockRestore();
  });

  test("an empty body fails with Empty dict!", async () => {
    // The status is a success here; the failure comes from the thunk refusing a body that is not a
    // record.
    answer = { text: "", headers: JSON_CONTENT };
    const store = createTestStore();
    await store.dispatch(fetchLanguageDict("es"));
    expect(store.getState().lang.languageDict.error).toBe("Empty dict!");
  });
});
