/*
 * Walks through the app once in Spanish and once in Arabic and runs an accessibility check on each
 * stop, popups and the picture chooser included. The walk is a single path: it starts as a guest,
 * signs in halfway and ends in the player, so each step depends on the screen the one before it
 * left open. Controls are mostly reached by test id, while the names in the language's table are
 * used where the spoken label itself is being checked. The player is checked twice, with its video
 * held back and then with it playing.
 */
import { expect, test, type Page } from "@playwright/test";

import { createAccount } from "../support/accounts";
import {
  byTestId,
  byTestIdPrefix,
  collectPageErrors,
  expectHomeFilled,
  saveScreen,
  signInWithForm,
  tabButton,
  waitForVideoPast,
} from "../support/app";
import { expectAccessible } from "../support/axe";
import { MAREA_ALTA } from "../support/catalogue";

type Language = "es" | "ar";

/**
 * Keyed by Language, so adding a language to the type fails to compile until its button is named
 * here.
 */
const LANDING_BUTTON: Record<Language, string> = { es: "landing-spanish", ar: "landing-arabic" };

/** Names that assistive technology reads, in each interface language. */
const NAMES: Record<
  Language,
  {
    email: string;
    timeline: string;
    back: string;
    picture: string;
    chooser: string;
    close: string;
    loading: string;
  }
> = {
  es: {
    email: "Correo electrónico",
    timeline: "Posición del vídeo",
    back: "Volver",
    picture: "Cambiar la imagen del perfil",
    chooser: "Elige una imagen",
    close: "Cerrar",
    loading: "Cargando",
  },
  ar: {
    email: "البريد الإلكتروني",
    timeline: "موضع الفيديو",
    back: "رجوع",
    picture: "تغيير صورة الملف الشخصي",
    chooser: "اختر صورة",
    close: "إغلاق",
    loading: "جارٍ التحميل",
  },
};

/** Every screen a viewer meets, checked by axe-core as it stands. */
const walkThroughApp = async (page: Page, language: Language, email: string, password: string) => {
  await page.goto("/");
  await expectAccessible(page, `${language}: landing`);
  await byTestId(page, LANDING_BUTTON[language]).click();
  await expectHomeFilled(page);
  await expectAccessible(page, `${language}: home`);
  // Declared further down as a const, which works because the walk is called only when a test
  // runs, after the whole module has been evaluated.
  await expectLandmarks(page);

  await tabButton(page, "Mood-Tab").click();
  // The check judges the page as it stands, so the content is awaited before it; a screen still
  // loading would be checked half empty.
  await expect(byTestIdPrefix(page, "mood-tab-").first()).toBeVisible();
  await expect(byTestId(page, "mood-card").first()).toBeVisible();
  await expectAccessible(page, `${language}: moods`);

  await tabButton(page, "Search").click();
  await byTestId(page, "search-input").fill("faro");
  await expect(byTestId(page, "search-results")).toBeVisible();
  await expectAccessible(page, `${language}: search`);

  await tabButton(page, "Home-Tab").click();
  // The first card on home has to be the title whose season and episode ids are awaited next.
  await byTestId(page, "row-card-poster").first().click();
  await expect(byTestId(page, `episode-tabs-${MAREA_ALTA.seasons[0]}`)).toBeVisible();
  await expect(byTestId(page, `episode-${MAREA_ALTA.seasons[0] + 1}`)).toBeVisible();
  await expectAccessible(page, `${language}: detail with its episodes`);
  // Without a share sheet the address is copied and a popup says so.
  await byTestId(page, "share-button").click();
  await expect(byTestId(page, "popup")).toBeVisible();
  await expectAccessible(page, `${language}: share popup`);
  await byTestId(page, "popup-button-0").click();
  await expect(byTestId(page, "popup")).toHaveCount(0);

  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "login-screen")).toBeVisible();
  await expect(page.getByRole("textbox", { name: NAMES[language].email })).toBeVisible();
  await expectAccessible(page, `${language}: sign-in`);
  await byTestId(page, "login-sign-up").click();
  await expect(byTestId(page, "register-screen")).toBeVisible();
  await expectAccessible(page, `${language}: sign-up`);
  // Returns to the sign-in form, which the next step fills in.
  await page.goBack();

  // A refused sign-in's popup.
  await signInWithForm(page, email, `${password}-wrong`);
  await expect(byTestId(page, "popup")).toBeVisible();
  await expectAccessible(page, `${language}: wrong-password popup`);
  // The popup is closed before the form below it is used again.
  await byTestId(page, "popup-button-0").click();

  await signInWithForm(page, email, password);
  await expect(byTestId(page, "profile-select-screen")).toBeVisible();
  // The prefix finds a tile without the profile's id, which this function is not given.
  await expect(byTestIdPrefix(page, "profile-tile-").first()).toBeVisible();
  await expectAccessible(page, `${language}: profile selection`);
  await byTestIdPrefix(page, "profile-tile-").first().click();
  await expectHomeFilled(page);

  await tabButton(page, "Profile-Tab").click();
  await expect(byTestId(page, "profile-index-screen")).toBeVisible();
  await expect(byTestId(page, "profile-lists-tab-favorites")).toBeVisible();
  await expectAccessible(page, `${language}: profile lists`);

  await byTestId(page, "profile-header-picture").click();
  await expect(byTestId(page, "profile-settings-screen")).toBeVisible();
  await expect(page.getByRole("button", { name: NAMES[language].picture })).toBeVisible();
  await expectAccessible(page, `${language}: profile settings`);
  // The picture chooser is a named dialog with a title and a close button.
  await page.getByRole("button", { name: NAMES[language].picture }).click();
  const chooser = page.getByRole("dialog", { name: NAMES[language].chooser });
  await expect(chooser).toBeVisible();
  await expect(chooser.getByRole("heading", { name: NAMES[language].chooser })).toBeVisible();
  await expect(byTestIdPrefix(page, "picture-").first()).toBeVisible();
  await expectAccessible(page, `${language}: picture chooser`);
  await saveScreen(page, `11-picture-chooser-${language}`);
  await chooser.getByRole("button", { name: NAMES[language].close }).click();
  await expect(chooser).toHaveCount(0);
  // Leaves the profile settings for the profile page, whose header holds the settings button
  // clicked next.
  await page.goBack();

  await byTestId(page, "profile-header-settings").click();
  await expect(byTestId(page, "account-settings-screen")).toBeVisible();
  await expectAccessible(page, `${language}: account settings`);

  // The video arrives late, so the player's spinner is on screen to be read.
  const slowVideo = /\.(m3u8|mp4|webm|m4s|ts)(\?|$)/;
  // The promise runs its callback at once, so release is already the real resolver before any
  // request can be held; the empty function only gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before the navigation, or the first video request could slip past. The pattern wants
  // the extension at the end of the address or before a query: "part1.ts?x=1" is held, "part1.tsx"
  // is not.
  await page.route(slowVideo, async (route) => {
    await held;
    // Taken over by the default handling once the route is removed.
    await route.continue().catch(() => undefined);
  });
  // A full page load rather than a move inside the app, so the profile selection comes up again
  // before the player.
  await page.goto(`/watch/x/${MAREA_ALTA.seasons[0] + 1}`);
  await chooseProfileAgain(page);
  await expect(byTestId(page, "watch-player")).toBeVisible();
  // Can only be relied on while the video is held; after the release the spinner may vanish at any
  // moment.
  await expect(page.getByRole("progressbar", { name: NAMES[language].loading })).toBeVisible();
  await expectAccessible(page, `${language}: player while the video loads`);
  // A resolved promise stays resolved, so a request that still meets the handler before it is
  // removed goes straight on.
  release();
  await page.unroute(slowVideo);
  await waitForVideoPast(page, 0.5);
  // The timeline is a slider with a name and a position a screen reader can read.
  const timeline = page.getByRole("slider", { name: NAMES[language].timeline });
  await expect(timeline).toHaveAttribute("aria-valuenow", /^\d+$/);
  // Needs two digits in each part: "00:00:07" passes, "0:07" does not.
  await expect(timeline).toHaveAttribute("aria-valuetext", /^\d\d:\d\d:\d\d$/);
  // Names match as substrings by default; exact keeps out buttons whose label merely contains the
  // word for back.
  await expect(page.getByRole("button", { name: NAMES[language].back, exact: true })).toBeVisible();
  await expectAccessible(page, `${language}: player`);
};

/** The landmarks every screen stands in: the app's main area and the tab bar's navigation. */
const expectLandmarks = async (page: Page) => {
  await expect(page.getByRole("main")).toHaveCount(1);
  // Filtered by the home tab inside it, so another navigation landmark on the page would not
  // disturb the check.
  await expect(
    page.getByRole("navigation").filter({ has: page.getByTestId("tab-Home-Tab") }),
  ).toBeVisible();
};

/** A reload of a signed-in page passes the profile selection again. */
const chooseProfileAgain = async (page: Page) => {
  await expect(byTestId(page, "profile-select-screen")).toBeVisible();
  await byTestIdPrefix(page, "profile-tile-").first().click();
};

// The const assertion keeps the two values as literals, which lets them pass as Language; each
// turn registers a separate test.
for (const language of ["es", "ar"] as const) {
  test(`accessibility in ${language}: no critical or serious violation on any screen`, async ({
    page,
    request,
    baseURL,
  }) => {
    const errors = collectPageErrors(page);
    // Created in the walk's language, because the names looked up after the sign-in are expected
    // in that language too.
    const account = await createAccount(request, `axe-${language}`, {
      origin: baseURL,
      language,
    });
    await walkThroughApp(page, language, account.email, account.password);
    expect(errors).toEqual([]);
  });
}
