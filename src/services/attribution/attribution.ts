// Placeholder with the final interface.
export const attribution = {
  start(_appToken: string, _environment: "production" | "sandbox"): void {},
  trackEvent(_eventToken: string): void {},
  teardown(): void {},
};
