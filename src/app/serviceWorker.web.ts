import { log } from "@/services/platform/logger";
import { whenFirstScreenDrawn } from "@/services/platform/whenFirstScreenDrawn";

// The worker the web build carries (sw.js beside index.html): it keeps the
// scripts, the start-up's answers and the pictures. The development server
// has none, and a build made with VELUMO_SERVICE_WORKER=0 carries one that
// removes itself.
const WORKER = "/sw.js";

/**
 * Registers the worker once the first screen has drawn. A new build's worker
 * waits until the page tells it to take over, then the page reloads once, so
 * that it never runs scripts of two builds.
 */
export const registerServiceWorker = (): void => {
  if (__DEV__ || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  void whenFirstScreenDrawn()
    .then(() => import("workbox-window"))
    .then(({ Workbox }) => {
      const worker = new Workbox(WORKER);
      worker.addEventListener("waiting", () => worker.messageSkipWaiting());
      worker.addEventListener("controlling", (event) => {
        if (event.isUpdate) window.location.reload();
      });
      return worker.register();
    })
    .catch(() => {
      // Without a worker the app runs as before, online only.
      log.info("Service worker: not registered");
    });
};
