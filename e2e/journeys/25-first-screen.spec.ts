import { expect, test, type Page } from "@playwright/test";

import { byTestId, chooseProfile, collectPageErrors, expectHomeFilled } from "../support/app";
import { signedInViewer } from "../support/watching";

// A returning viewer's start gets home's page from the service worker with the
// print of the screen the last start opened on (home, or for a signed-in
// viewer the profile choice), drawn before the app's scripts have run; the
// app's own screen replaces it.

const PRINT = "kept-first-screen";

const returningViewer = (language: string) => {
  if (sessionStorage.getItem("journey-seeded")) return;
  sessionStorage.setItem("journey-seeded", "1");
  localStorage.setItem("auth-token", JSON.stringify({ value: "journey-returning-viewer" }));
  localStorage.setItem("preffered-lang", JSON.stringify({ value: language }));
};

interface PrintSeen {
  dir: string;
  hidden: string | null;
  touches: string;
  pictures: string[];
  text: string;
  appDrawn: boolean;
}

// Notes the print as it first appears, from before any script runs.
const watchForPrint = () => {
  const w = window as unknown as { __print?: PrintSeen };
  new MutationObserver(() => {
    const print = document.getElementById("kept-first-screen");
    if (!print || w.__print) return;
    w.__print = {
      dir: print.dir,
      hidden: print.getAttribute("aria-hidden"),
      touches: getComputedStyle(print).pointerEvents,
      pictures: Array.from(print.querySelectorAll("img")).map((image) => image.src),
      text: print.textContent ?? "",
      appDrawn: document.querySelector('[data-testid="home-screen"]') !== null,
    };
  }).observe(document, { childList: true, subtree: true });
};
const printSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __print?: PrintSeen }).__print ?? null);

const printKept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PRINT);

for (const { language, dir, title } of [
  { language: "es", dir: "ltr", title: "Destacados" },
  { language: "ar", dir: "rtl", title: "مختارات" },
]) {
  test(`a returning viewer's second start draws home's print first (${language})`, async ({
    page,
    context,
  }) => {
    const errors = collectPageErrors(page);
    await context.addInitScript(returningViewer, language);
    await context.addInitScript(watchForPrint);
    await page.goto("/");
    await expectHomeFilled(page);
    // The print is kept once home's pictures have loaded and the screen has settled.
    await expect.poll(() => printKept(page)).not.toBeNull();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await page.reload();
    await expectHomeFilled(page);
    const seen = await printSeen(page);
    expect(seen).toMatchObject({ dir, hidden: "true", touches: "none", appDrawn: false });
    // Home's rows as they were: a row's title and its thumbnails.
    expect(seen!.text).toContain(title);
    expect(seen!.pictures.some((src) => src.includes("/resize-width/350/"))).toBe(true);
    // The app's own home took its place, and nothing of it stands in the way.
    await expect(page.locator(`#${PRINT}`)).toHaveCount(0);
    await byTestId(page, "row-card-poster").first().click();
    await expect(byTestId(page, "detail-title")).toBeVisible();
    expect(errors).toEqual([]);
  });
}

for (const { language, title } of [
  { language: "es", title: "Destacados" },
  { language: "ar", title: "مختارات" },
] as const) {
  test(`a signed-in viewer's start draws the profile choice's print, never home's (${language})`, async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const errors = collectPageErrors(page);
    await context.addInitScript(watchForPrint);
    // A profile speaking Arabic turns the interface to Arabic once chosen.
    const account = await signedInViewer(page, request, `first-screen-${language}`, {
      origin: baseURL,
      language,
    });
    await expectHomeFilled(page);
    await page.waitForTimeout(2_500);
    // Home came after the landing and the sign-in: it is not what a start shows first.
    expect(await printKept(page)).toBeNull();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // A signed-in start opens on the profile choice, which is kept for the next.
    await page.reload();
    await expect(byTestId(page, "profile-select-screen")).toBeVisible();
    expect(await printSeen(page)).toBeNull();
    await expect.poll(() => printKept(page)).toContain("Profile-Select");

    await page.reload();
    await expect(byTestId(page, `profile-tile-${account.profileId}`)).toBeVisible();
    const seen = await printSeen(page);
    expect(seen).toMatchObject({ hidden: "true", touches: "none", appDrawn: false });
    // The profiles as they were, not a screen still waiting for them.
    expect(seen!.text).toContain(account.profileName);
    expect(seen!.text).not.toContain(title);
    await expect(page.locator(`#${PRINT}`)).toHaveCount(0);
    await chooseProfile(page, account.profileId);
    await expectHomeFilled(page);
    expect(errors).toEqual([]);
  });
}
