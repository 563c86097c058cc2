/*
 * Checks the gate that holds its children back until a language is settled and its dictionary has
 * been asked for. Tests seed device storage first and then render, because the token and the
 * language kept there decide between the landing screen and the content. The fake service answers
 * dictionary requests according to a shared failure switch, and a mount counter tells a rebuilt
 * child from one that merely drew again. Later steps press landing buttons or dispatch a profile,
 * then look at the screen, the store, the storage and the requests sent.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { dictraClient } from "@/services/clients/dictraApi";
import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";
import { setActiveProfileAction } from "@/store/profile/actionTypes";
import { StorageKeys } from "@/services/platform/storageKeys";
import { useTranslation } from "@/store/lang/useTranslation";
import { fakeServiceForFile } from "@/testing/fakeService";
import { renderWithProviders } from "@/testing/render";
import { LanguageController } from "@/app/LanguageController";
import { DICTIONARY_FAILED } from "@/screens/landing/LandingScreen";

/**
 * Texts by language code. A code without an entry is answered with an empty dictionary and a
 * success status, not with an error.
 */
const DICTS: Record<string, Record<string, string>> = {
  es: { "nav.home": "Inicio" },
  ar: { "nav.home": "الرئيسية" },
};

const DICTIONARY = "/api/Utilities/export_dictionary";

const service = fakeServiceForFile([dictraClient]);
/**
 * Read when a request is answered, not when the handler is registered, so a test can flip it
 * between two requests.
 */
let failing = false;
/**
 * Grows once per mount of the child, because the effect that raises it has no dependencies. A
 * redraw with new texts leaves it alone.
 */
let mounts = 0;

let warn: jest.SpyInstance;
beforeEach(async () => {
  failing = false;
  mounts = 0;
  service.answer("GET", DICTIONARY, (request) =>
    failing ? { status: 503, body: {} } : { body: DICTS[request.query.languageCode] ?? {} },
  );
  // A device that kept nothing: no sign-in, no language, no dictionary.
  await AsyncStorage.clear();
  // Silences warnings during a test. The spy is restored afterwards so that spies do not pile up
  // across tests.
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

function Content() {
  const translate = useTranslation();
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="content">{translate("nav.home")}</Text>;
}

const renderGate = () =>
  renderWithProviders(
    <LanguageController>
      <Content />
    </LanguageController>,
  );

/**
 * Filters on the path, which has no query, but returns the URLs, so a test can check both how many
 * requests left and for which language.
 */
const dictionaryRequests = () =>
  service.requests.filter((request) => request.path === DICTIONARY).map((request) => request.url);

describe("LanguageController", () => {
  // A guest device must always be asked, whatever language an earlier sign-in left behind.
  test("without an auth token the landing screen shows, even with a stored language", async () => {
    await asyncStorageHelper.write(StorageKeys.prefferedLang, "ar");
    const { store } = renderGate();
    // Looked up synchronously, before any storage read can have finished: the first frame must be
    // the busy one, not a flash of the landing screen.
    expect(screen.getByTestId("language-gate-waiting")).toBeTruthy();
    await screen.findByTestId("landing-screen");
    expect(store.getState().lang.prefferedLang.value).toBeNull();
    // The stored "ar" must not even cause a fetch, since the guest may choose another language.
    expect(dictionaryRequests()).toHaveLength(0);
  });

  test("with token and language stored: busy, then the content in that language", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "t");
    await asyncStorageHelper.write(StorageKeys.prefferedLang, "ar");
    const { store } = renderGate();
    expect(screen.getByTestId("language-gate-waiting")).toBeTruthy();
    expect(await screen.findByText("الرئيسية")).toBeTruthy();
    expect(screen.queryByTestId("landing-screen")).toBeNull();
    expect(store.getState().lang.prefferedLang).toEqual({ value: "ar", isRtl: true });
    // Comparing with a one-element list checks two things at once: a single request left, and it
    // asked for Arabic.
    expect(dictionaryRequests()).toEqual([expect.stringContaining("languageCode=ar")]);
  });

  test("choosing a language stores it and shows the content once its dictionary is in", async () => {
    renderGate();
    fireEvent.press(await screen.findByText("Continuar en Español"));
    expect(await screen.findByText("Inicio")).toBeTruthy();
    // The choice must reach device storage and not just the store, or it would be lost at the next
    // start.
    expect(await asyncStorageHelper.read(StorageKeys.prefferedLang)).toBe("es");
  });

  test("a first-run dictionary failure shows the landing screen again; choosing again retries", async () => {
    failing = true;
    renderGate();
    fireEvent.press(await screen.findByText("أكمل بالعربية"));
    // The landing screen was already there before the press, so the test first makes sure the
    // request has gone out. Otherwise the next lookup could match the old screen without any
    // failure having happened.
    await waitFor(() => expect(dictionaryRequests()).toHaveLength(1));
    await screen.findByTestId("landing-screen");
    expect(screen.queryByTestId("content")).toBeNull();

    failing = false;
    fireEvent.press(screen.getByText("أكمل بالعربية"));
    expect(await screen.findByText("الرئيسية")).toBeTruthy();
    // One request failed and one succeeded: the second press must send a new request rather than
    // reuse the failed one.
    expect(dictionaryRequests()).toHaveLength(2);
  });

  // The buttons used to look as if they did nothing: the failure is said, in the
  // language chosen (there are no texts to translate it with), with a retry.
  test.each([
    ["Continuar en Español", DICTIONARY_FAILED.es, "Inicio"],
    ["أكمل بالعربية", DICTIONARY_FAILED.ar, "الرئيسية"],
  ])("a failed dictionary for %s says so and its retry loads it", async (button, texts, home) => {
    failing = true;
    renderGate();
    expect(screen.queryByTestId("landing-failed")).toBeNull();
    fireEvent.press(await screen.findByText(button));
    expect(await screen.findByText(texts.message)).toBeTruthy();

    // Must come before the retry is pressed, because the handler looks at the switch when the new
    // request arrives.
    failing = false;
    fireEvent.press(screen.getByText(texts.retry));
    expect(await screen.findByText(home)).toBeTruthy();
    expect(dictionaryRequests()).toHaveLength(2);
  });

  test("a failure with a stored language still shows the content, with keys for texts", async () => {
    failing = true;
    await asyncStorageHelper.write(StorageKeys.authToken, "t");
    await asyncStorageHelper.write(StorageKeys.prefferedLang, "es");
    renderGate();
    // With no dictionary loaded, the translation falls back to the key itself, so the key is what
    // appears on the screen.
    expect(await screen.findByText("nav.home")).toBeTruthy();
  });

  test("an unknown stored language counts as none", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "t");
    // The token is present here, so the language alone can be what leads to the landing screen.
    await asyncStorageHelper.write(StorageKeys.prefferedLang, "fr");
    renderGate();
    await screen.findByTestId("landing-screen");
    expect(dictionaryRequests()).toHaveLength(0);
  });

  // The screens below must restart in the new language, not keep the old texts and layout.
  test("a profile in another language reloads the dictionary and rebuilds the content", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "t");
    await asyncStorageHelper.write(StorageKeys.prefferedLang, "es");
    const { store } = renderGate();
    await screen.findByText("Inicio");
    expect(mounts).toBe(1);

    act(() => {
      // Same language as the current one: the content stays on screen without a wait and the
      // request count remains at one.
      store.dispatch(setActiveProfileAction({ Id: 1, UserData: { language: "es" } }));
    });
    expect(screen.getByText("Inicio")).toBeTruthy();
    expect(dictionaryRequests()).toHaveLength(1);

    act(() => {
      store.dispatch(setActiveProfileAction({ Id: 2, UserData: { language: "ar" } }));
    });
    // Checked right after the dispatch, without waiting: the Spanish content must already be gone
    // while the Arabic dictionary is on its way. The child is therefore mounted anew, which takes
    // the counter from 1 to 2.
    expect(screen.getByTestId("language-gate-waiting")).toBeTruthy();
    expect(await screen.findByText("الرئيسية")).toBeTruthy();
    expect(mounts).toBe(2);
    expect(store.getState().lang.prefferedLang.isRtl).toBe(true);
    expect(await asyncStorageHelper.read(StorageKeys.prefferedLang)).toBe("ar");
  });

  test("a failed reload after a profile change keeps the old dictionary in the new direction", async () => {
    await asyncStorageHelper.write(StorageKeys.authToken, "t");
    await asyncStorageHelper.write(StorageKeys.prefferedLang, "es");
    const { store } = renderGate();
    await screen.findByText("Inicio");
    // Switched on after the first dictionary has arrived, so that just the reload fails.
    failing = true;
    act(() => {
      store.dispatch(setActiveProfileAction({ Id: 2, UserData: { language: "ar" } }));
    });
    // "Inicio" is also the text from before the change. Waiting for the second request keeps the
    // next lookup from passing on the old view before the reload was even tried.
    await waitFor(() => expect(dictionaryRequests()).toHaveLength(2));
    expect(await screen.findByText("Inicio")).toBeTruthy();
    // Language and direction change although the texts stay Spanish: the failed reload does not
    // roll the profile's language back.
    expect(store.getState().lang.prefferedLang).toEqual({ value: "ar", isRtl: true });
  });
});
