export interface LocaleInfo {
  countryCode: string | null;
  countryTerritory: string | null;
}

export interface AppConfigState {
  localeInfo: LocaleInfo;
  /** The configuration body as it came; no screen reads its fields. */
  config: { data: unknown; error: unknown };
}

export interface ConfigParams {
  appName: string;
  appGroup: string;
}
