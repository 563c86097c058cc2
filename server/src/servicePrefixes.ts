/** First path segments that belong to the services; every other path is the web app. */
export const SERVICE_PREFIXES = [
  "config",
  "dictra",
  "asset",
  "crm",
  "kiv-token",
  "cms",
  "kiv",
  "static",
  "media",
  "dev",
  "health",
];
