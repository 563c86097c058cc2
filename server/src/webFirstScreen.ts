// A part of the web build's service worker: a navigation to where starts open
// gets the app's page with the kept print of the last start's first screen in
// it (home, or the profile choice), which the app wrote into the cache below
// (see the app's src/services/platform/firstScreenPrint.web.ts). So a
// returning viewer sees that screen while the app's scripts still load, and
// the browser asks for the print's pictures as soon as it reads the page. The
// print is markup without scripts; the app takes it away once its own screen
// has drawn.

export const FIRST_SCREEN_WORKER_FILE = "sw-first-screen.js";

/** Must match the app's own names for the cache and the address in it. */
export const PRINT_CACHE = "velumo-first-screen";
export const PRINT_ADDRESS = "/__first-screen";
const MOST_AGE_MS = 14 * 24 * 3600 * 1000;
// Where starts open: the site's own address, and the profile choice's (a signed-in reload).
export const PRINTED_PATHS = ["/", "/profiles"];

// Plain script for the worker (it runs before the worker's own routes, and answers only home).
export const FIRST_SCREEN_WORKER = `// The app's page with the kept print of the last start's first screen in it.
(() => {
  const PRINT_CACHE = ${JSON.stringify(PRINT_CACHE)};
  const PRINT_ADDRESS = ${JSON.stringify(PRINT_ADDRESS)};
  const MOST_AGE_MS = ${MOST_AGE_MS};
  const PRINTED_PATHS = ${JSON.stringify(PRINTED_PATHS)};
  const ROOT = '<div id="root"></div>';

  const withPrint = async (request) => {
    const page = await caches.match("/index.html", { ignoreSearch: true });
    if (!page) return fetch(request);
    let print;
    try {
      print = await (await caches.open(PRINT_CACHE)).match(PRINT_ADDRESS);
    } catch {
      print = undefined;
    }
    const keptAt = Number(print ? print.headers.get("x-kept-at") : NaN);
    if (!print || !(Date.now() - keptAt < MOST_AGE_MS)) return page;
    const [html, markup] = await Promise.all([page.text(), print.text()]);
    const headers = new Headers(page.headers);
    headers.delete("content-length");
    headers.delete("content-encoding");
    const body = html.includes(ROOT) ? html.replace(ROOT, ROOT + markup) : html;
    return new Response(body, { status: page.status, statusText: page.statusText, headers });
  };

  self.addEventListener("fetch", (event) => {
    const { request } = event;
    if (request.mode !== "navigate" || request.method !== "GET") return;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin || !PRINTED_PATHS.includes(url.pathname)) return;
    event.respondWith(withPrint(request).catch(() => fetch(request)));
    // Answered here: the worker's own navigation route stands aside.
    event.stopImmediatePropagation();
  });
})();
`;
