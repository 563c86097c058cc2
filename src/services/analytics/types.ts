export interface ScreenView {
  screenName: string;
  screenClass: string;
}

/** Product analytics: the default app is initialised once, then screen views are logged. */
export interface Analytics {
  initializeApp(): Promise<void>;
  logScreenView(view: ScreenView): Promise<void>;
}
