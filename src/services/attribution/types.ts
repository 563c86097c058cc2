export type AttributionEnvironment = "production" | "sandbox";

/** Install attribution: one session per root, events named by their tokens. */
export interface Attribution {
  /** Creates the SDK instance for this run. */
  start(appToken: string, environment: AttributionEnvironment): void;
  trackEvent(eventToken: string): void;
  /** Called when the root is torn down. */
  teardown(): void;
}
