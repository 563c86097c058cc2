import { expect, test, type Locator, type Page, type Route } from "@playwright/test";

import { createAccount } from "../support/accounts";
import {
  byTestId,
  byTestIdPrefix,
  collectPageErrors,
  saveScreen,
  signInFromStart,
  tabButton,
} from "../support/app";
import { MAREA_ALTA } from "../support/catalogue";

// What a new viewer's eye trips on first, in both languages: texts with
// character references, the spacing of the legal pages, credits without names.

type Language = "es" | "ar";
const LANDING_BUTTON: Record<Language, string> = { es: "landing-spanish", ar: "landing-arabic" };

/** Opens an address as a first visitor, who picks the language on the way. */
const openAs = async (page: Page, language: Language, address: string) => {
  await page.goto(address);
  await byTestId(page, LANDING_BUTTON[language]).click();
};

/** Answers a request with the service's own answer, changed by `edit`. */
const editJson =
  (edit: (body: unknown) => unknown) =>
  async (route: Route): Promise<void> => {
    const response = await route.fetch();
    const body: unknown = await response.json();
    await route.fulfill({ response, json: edit(body) });
  };

type Entry = { NameSpace?: string; Value?: string };
type Item = { Description?: string; Metadata?: Entry[] };

// Editors write references; a reader must see the letters.
const WRITTEN =
  "Canci&oacute;n del &laquo;mar&raquo; &iquest;qui&eacute;n? a&ntilde;o&nbsp;2&#8239;000 &#x263A;";
const READ = "Canción del «mar» ¿quién? año\u00a02\u202f000 ☺";

for (const language of ["es", "ar"] as const) {
  test(`${language}: references read as letters, credits without names have no line`, async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.route(
      (url) => url.pathname.toLowerCase().endsWith("/api/getitembyid"),
      editJson((body) => {
        const item = body as Item;
        return {
          ...item,
          Description: `<p>${WRITTEN}</p>`,
          Metadata: [
            ...(item.Metadata ?? []).filter((entry) => entry.NameSpace !== "cast"),
            { NameSpace: "cast", Value: " " },
            { NameSpace: "cast" },
          ],
        };
      }),
    );
    await page.route(
      (url) => url.pathname.endsWith("/export_dictionary"),
      editJson((texts) => ({
        ...(texts as Record<string, string>),
        "signup.agreement.terms": `<p>${WRITTEN}</p>`,
      })),
    );
    await page.route(
      (url) => url.pathname.toLowerCase().endsWith("/api/getlistitems"),
      async (route) => {
        const body = route.request().postDataJSON() as { listId?: number } | null;
        if (body?.listId !== 35) return route.fallback();
        return editJson((entries) =>
          (entries as { Item?: Item }[]).map((entry) => ({
            ...entry,
            Item: { ...entry.Item, Description: `<h3>${WRITTEN}</h3>${entry.Item?.Description}` },
          })),
        )(route);
      },
    );

    await openAs(page, language, `/detail/x/${MAREA_ALTA.id}`);
    await expect(byTestId(page, "content-detail-hero")).toContainText(READ);
    await expect(byTestId(page, "content-detail-hero")).not.toContainText("&");
    await expect(byTestId(page, "detail-directors")).toBeVisible();
    await expect(byTestId(page, "detail-cast")).toHaveCount(0);
    await saveScreen(page, `15-detail-references-${language}`);

    await tabButton(page, "Profile-Tab").click();
    await byTestId(page, "login-sign-up").click();
    await expect(byTestId(page, "register-agreement")).toHaveText(READ);

    await page.goto("/legal/terms");
    await byTestId(page, LANDING_BUTTON[language]).click();
    await expect(byTestId(page, "legal-screen")).toContainText(READ);
    expect(errors).toEqual([]);
  });

  // A heading once stood glued to a list's last item and twice as far from a paragraph.
  test(`${language}: the legal pages' blocks are evenly apart`, async ({ page }) => {
    for (const doc of ["terms", "privacy"]) {
      await openAs(page, language, `/legal/${doc}`);
      const legal = byTestId(page, "legal-screen");
      await expect(legal.getByTestId("legal-bullet-item").first()).toBeVisible();
      // Every run of text in the page, top to bottom, and whether it is a list item's.
      const blocks = await legal.evaluate((screen) =>
        [...screen.querySelectorAll<HTMLElement>('div[dir="auto"]')]
          .filter((text) => text.textContent !== "•" && text.textContent?.trim())
          .map((text) => {
            const rect = text.getBoundingClientRect();
            return {
              top: rect.top,
              bottom: rect.bottom,
              item: !!text.closest('[data-testid="legal-bullet-item"]'),
              text: text.textContent?.slice(0, 30),
            };
          })
          .sort((a, b) => a.top - b.top),
      );
      expect(blocks.length).toBeGreaterThan(6);
      const gaps = blocks.slice(1).map((block, i) => ({
        between: `${blocks[i].text} | ${block.text}`,
        gap: Math.round(block.top - blocks[i].bottom),
        items: blocks[i].item && block.item,
      }));
      for (const { between, gap, items } of gaps) {
        expect(gap, between).toBeGreaterThanOrEqual(items ? 9 : 13);
        expect(gap, between).toBeLessThanOrEqual(items ? 11 : 15);
      }
      await saveScreen(page, `15-legal-${doc}-${language}`);
    }
  });
}

/** Every colour the tab's picture is painted in, as the browser draws it. */
const iconColours = (page: Page, route: "Home-Tab" | "Mood-Tab" | "Search" | "Profile-Tab") =>
  tabButton(page, route)
    .locator("svg")
    .evaluateAll((svgs) => {
      // The bar keeps a second, transparent copy of each picture for its cross-fade.
      const shown = (element: Element | null): boolean =>
        !element || (getComputedStyle(element).opacity !== "0" && shown(element.parentElement));
      const painted = new Set<string>();
      for (const svg of svgs.filter(shown)) {
        for (const shape of svg.querySelectorAll("path, circle, rect, line, polygon")) {
          const style = getComputedStyle(shape);
          for (const colour of [style.fill, style.stroke]) {
            if (colour !== "none" && !colour.endsWith(", 0)")) painted.add(colour);
          }
        }
      }
      return [...painted];
    });

// The mood tab once drew white lettering in a ring while the other tabs were grey.
test("the mood tab's picture takes the tab tints as the others do", async ({ page }) => {
  await openAs(page, "es", "/");
  await expect(byTestId(page, "home-screen")).toBeVisible();
  const inactive = await iconColours(page, "Search");
  const active = await iconColours(page, "Home-Tab");
  expect(inactive).toEqual(["rgb(128, 128, 128)"]);
  expect(active).toEqual(["rgb(71, 147, 242)"]);
  expect(await iconColours(page, "Mood-Tab")).toEqual(inactive);
  await tabButton(page, "Mood-Tab").click();
  await expect(byTestId(page, "moods-screen")).toBeVisible();
  expect(await iconColours(page, "Mood-Tab")).toEqual(active);
  expect(await iconColours(page, "Home-Tab")).toEqual(inactive);
});

/** A trackpad swipe over an element, by the browser's own wheel events; positive dx moves it right. */
const trackpadSwipe = async (page: Page, target: Locator, dx: number) => {
  const area = await target.boundingBox();
  if (!area) throw new Error("A strip to scroll has no box");
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Input.synthesizeScrollGesture", {
      x: Math.round(area.x + area.width / 2),
      y: Math.round(area.y + area.height / 2),
      xDistance: Math.round(dx),
      yDistance: 0,
      speed: 1200,
      gestureSourceType: "mouse",
    });
  } finally {
    await session.detach();
  }
};

/** A finger dragged across an element, by touch events; positive dx drags it right. */
const fingerDrag = async (page: Page, target: Locator, dx: number) => {
  const area = await target.boundingBox();
  if (!area) throw new Error("A strip to drag has no box");
  const x = Math.round(area.x + area.width / 2 - dx / 2);
  const y = Math.round(area.y + area.height / 2);
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step += 1) {
      const at = { x: Math.round(x + (dx * step) / 10), y };
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
    }
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await session.detach();
  }
};

const leftOf = async (locator: Locator) => (await locator.boundingBox())?.x ?? NaN;
const rightOf = async (locator: Locator) => {
  const area = await locator.boundingBox();
  return area ? area.x + area.width : NaN;
};

/** Whether the element or one of its ancestors is flipped by a transform. */
const mirrored = (locator: Locator) =>
  locator.evaluate((element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (getComputedStyle(at).transform.startsWith("matrix(-1")) return true;
    }
    return false;
  });

test.describe("a touch screen", () => {
  test.use({ hasTouch: true });

  // Right to left a strip once was a mirror image: wheels and fingers moved it against the reader.
  test("ar: rows and tab strips start at the right and scroll the reading way", async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await openAs(page, "ar", "/");
    const width = page.viewportSize()!.width;
    const row = byTestIdPrefix(page, "home-row-slider-").first();
    const cards = row.getByTestId("row-card-poster");
    await expect(cards.nth(2)).toBeVisible();
    expect(await mirrored(row)).toBe(false);
    // The first card stands 10 points in from the right edge, the second left of it.
    expect(Math.abs((await rightOf(cards.first())) - (width - 10))).toBeLessThan(2);
    expect(await rightOf(cards.nth(1))).toBeLessThan(await leftOf(cards.first()));

    // A trackpad swipe towards the right brings the later cards in from the left...
    const start = await leftOf(cards.first());
    await trackpadSwipe(page, row, 300);
    await expect.poll(() => leftOf(cards.first())).toBeGreaterThan(start + 100);
    // ...and so does a finger dragging the row towards the right.
    const dragged = await leftOf(cards.first());
    await fingerDrag(page, row, 200);
    await expect.poll(() => leftOf(cards.first())).toBeGreaterThan(dragged + 100);
    await saveScreen(page, "15-home-row-scrolled-ar");

    // The episode tabs of a title: the first season at the right, not mirrored.
    await cards.first().click();
    const seasons = byTestIdPrefix(page, "episode-tabs-");
    await expect(seasons.nth(1)).toBeVisible();
    expect(await mirrored(seasons.first())).toBe(false);
    expect(await rightOf(seasons.nth(1))).toBeLessThanOrEqual((await leftOf(seasons.first())) + 1);
    expect(await rightOf(seasons.first())).toBeGreaterThan(width - 60);

    // The search's title strip likewise.
    await tabButton(page, "Search").click();
    await byTestId(page, "search-input").fill("المنارة");
    const titles = byTestId(page, "title-results");
    await expect(titles).toBeVisible();
    const strip = titles.locator('[dir="rtl"]').first();
    expect(await mirrored(titles.locator("img").first())).toBe(false);
    expect(await rightOf(strip)).toBeGreaterThan(width - 2);
    await saveScreen(page, "15-search-strip-ar");
    expect(errors).toEqual([]);
  });
});

const activeDot = (page: Page) =>
  byTestIdPrefix(page, "home-carousel-dot").evaluateAll((dots) =>
    dots
      .filter((dot) => dot.getAttribute("data-testid") !== "home-carousel-dots")
      .findIndex((dot) => dot.getAttribute("data-testid") === "home-carousel-dot-active"),
  );

// The mood slide's button once read "Explorar estados de…".
for (const language of ["es", "ar"] as const) {
  test(`${language}: every carousel button shows its whole label`, async ({ page }) => {
    await openAs(page, language, "/");
    const carousel = byTestId(page, "home-carousel");
    await expect(carousel).toBeVisible();
    const slides = (await byTestIdPrefix(page, "home-carousel-dot").count()) - 1;
    const width = page.viewportSize()!.width;
    let measured = 0;
    for (let slide = 0; slide < slides; slide += 1) {
      if (slide > 0) {
        // Towards the reading end: left in Spanish, right in Arabic.
        await trackpadSwipe(page, carousel, (language === "ar" ? 1 : -1) * width * 0.6);
        await expect.poll(() => activeDot(page)).toBe(slide);
      }
      const label = page.getByTestId("slide-button-label").filter({ visible: true });
      const shown = [];
      for (const candidate of await label.all()) {
        const area = await candidate.boundingBox();
        if (area && area.x >= 0 && area.x + area.width <= width) shown.push(candidate);
      }
      for (const candidate of shown) {
        const fits = await candidate.evaluate(
          (element) =>
            element.scrollWidth <= element.clientWidth &&
            element.scrollHeight <= element.clientHeight,
        );
        expect(fits, `slide ${slide}: ${await candidate.textContent()}`).toBe(true);
        measured += 1;
      }
      if (slide === 2) await saveScreen(page, `15-carousel-mood-slide-${language}`);
    }
    expect(measured).toBeGreaterThan(2);
  });
}

/** The opacity of the header's own background, 0 when it has none. */
const headerBackground = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('[data-testid="app-header-background"]')].filter(
      (element) => element.getClientRects().length > 0,
    );
    return shown.length === 0 ? 0 : Number(getComputedStyle(shown[0]).opacity);
  });

// The wordmark and the back arrow once sat on the titles and texts scrolled under them.
for (const language of ["es", "ar"] as const) {
  test(`${language}: the header takes a background once content scrolls under it`, async ({
    page,
  }) => {
    await openAs(page, language, "/");
    await expect(byTestIdPrefix(page, "home-row-slider-").first()).toBeVisible();
    expect(await headerBackground(page)).toBe(0);
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => headerBackground(page)).toBe(1);
    await saveScreen(page, `15-home-header-${language}`);
    await page.mouse.wheel(0, -2000);
    await expect.poll(() => headerBackground(page)).toBe(0);

    await byTestId(page, "row-card-poster").first().click();
    await expect(byTestId(page, "content-detail-hero")).toBeVisible();
    expect(await headerBackground(page)).toBe(0);
    await page.mouse.wheel(0, 500);
    await expect.poll(() => headerBackground(page)).toBe(1);
    await saveScreen(page, `15-detail-header-${language}`);
  });
}

// The title's button said "Continuar T1 E3" while its episodes showed no trace of watching.
const WATCHED: Record<Language, string> = { es: "Visto", ar: "تمت المشاهدة" };

for (const language of ["es", "ar"] as const) {
  test(`${language}: the episode list shows how far each episode was watched, and a mark past 90 %`, async ({
    page,
    request,
    baseURL,
  }) => {
    // The profile speaks the language, so the interface switches to it once chosen.
    const account = await createAccount(request, `episode-progress-${language}`, {
      origin: baseURL,
      language,
    });
    const [first, second, third] = [1, 2, 3].map((n) => MAREA_ALTA.seasons[0] + n);
    const watched: Record<number, number> = { [first]: 1, [second]: 0.95, [third]: 0.4 };
    await page.route(
      (url) => url.pathname.endsWith("/kiv/client/get_summary/"),
      async (route) => {
        const { contentID } = route.request().postDataJSON() as { contentID: number };
        const share = watched[contentID];
        if (share === undefined) return route.fallback();
        await route.fulfill({
          json: {
            success: true,
            result: { lists: [], position: share * 600, contentDuration: 600 },
          },
        });
      },
    );
    await signInFromStart(page, account);
    // A reload passes the profile selection again, then lands on the address.
    await page.goto(`/detail/x/${MAREA_ALTA.id}`);
    await byTestId(page, `profile-tile-${account.profileId}`).click();
    const card = (id: number) => byTestId(page, `episode-${id}`);
    await expect(card(third).getByTestId("watch-progress")).toBeVisible();
    for (const [id, percent, mark] of [
      [first, "100", 1],
      [second, "95", 1],
      [third, "40", 0],
    ] as const) {
      await expect(card(id).getByRole("progressbar")).toHaveAttribute("aria-valuenow", percent);
      await expect(card(id).getByTestId("episode-watched")).toHaveCount(mark);
    }
    await expect(card(first).getByRole("img", { name: WATCHED[language] })).toBeVisible();
    await expect(card(first + 3).getByTestId("watch-progress")).toHaveCount(0);
    await card(first).scrollIntoViewIfNeeded();
    await expect.poll(() => headerBackground(page)).toBe(1);
    await saveScreen(page, `15-episode-progress-${language}`);
  });
}

// Saving Arabic as the profile's language once thanked the viewer in Spanish.
test("a new interface language's success notice speaks that language", async ({
  page,
  request,
  baseURL,
}) => {
  const account = await createAccount(request, "language-notice", { origin: baseURL });
  await signInFromStart(page, account);
  await tabButton(page, "Profile-Tab").click();
  await byTestId(page, "profile-header-picture").click();
  await expect(byTestId(page, "profile-settings-screen")).toBeVisible();
  await byTestId(page, "profile-language-ar").click();
  await byTestId(page, "profile-save").click();
  await expect(byTestId(page, "popup-title")).toHaveText("تمّ تحديث الملفّ الشخصي");
  await expect(byTestId(page, "popup-message")).toHaveText("تمّ حفظ تغييرات الملفّ الشخصي.");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await saveScreen(page, "15-language-notice-ar");
  await byTestId(page, "popup-button-0").click();
  await expect(byTestId(page, "popup")).toHaveCount(0);
});
