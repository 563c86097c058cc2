import { settings } from "@/services/platform/settings";

import { preconnectTargets } from "./preconnectTargets";

/**
 * Services on another origin than the page: their connections are opened now,
 * while the gates' code runs, instead of when the first request leaves.
 */
export const preconnectServices = (): void => {
  const { urls } = settings;
  const targets = preconnectTargets(window.location.origin, {
    requests: [urls.config, urls.asset, urls.dictra, urls.cms],
    pictures: [urls.static],
  });
  for (const { origin, anonymous } of targets) {
    const link = document.createElement("link");
    link.rel = "preconnect";
    link.href = origin;
    if (anonymous) link.crossOrigin = "anonymous";
    document.head.appendChild(link);
  }
};
