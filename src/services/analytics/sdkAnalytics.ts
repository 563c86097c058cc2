import type { Analytics } from "./types";

/** The part of the analytics SDK's client this adapter uses. */
export interface AnalyticsSdkClient {
  ready(): Promise<void>;
  screen(name: string, properties?: Record<string, string>): Promise<void> | void;
}

/** The part of the analytics SDK's module this adapter uses. */
export interface AnalyticsSdkModule {
  PostHog: new (
    projectKey: string,
    options?: { host?: string; captureAppLifecycleEvents?: boolean },
  ) => AnalyticsSdkClient;
}

export interface AnalyticsSdkSettings {
  key: string;
  /** Empty: the SDK's own address. */
  host: string;
}

/**
 * Product analytics through the SDK, loaded when the default app is first
 * initialised. One client serves the run; a screen view waits for it.
 */
export const createSdkAnalytics = (
  { key, host }: AnalyticsSdkSettings,
  load: () => Promise<AnalyticsSdkModule>,
): Analytics => {
  let client: Promise<AnalyticsSdkClient> | null = null;
  const start = (): Promise<AnalyticsSdkClient> => {
    client ??= load()
      .then(async ({ PostHog }) => {
        // Only what the app names is sent: no automatic lifecycle events.
        const created = new PostHog(key, {
          ...(host ? { host } : {}),
          captureAppLifecycleEvents: false,
        });
        await created.ready();
        return created;
      })
      .catch((error: unknown) => {
        // A later start may try again.
        client = null;
        throw error;
      });
    return client;
  };
  return {
    async initializeApp() {
      await start();
    },
    async logScreenView({ screenName, screenClass }) {
      const started = await start();
      await started.screen(screenName, { screen_class: screenClass });
    },
  };
};
