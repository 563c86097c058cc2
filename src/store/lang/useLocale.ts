// Placeholder with the final shape.
export interface Locale {
  countryCode: string | null;
  language: string | null;
  isRtl: boolean;
}

export const useLocale = (): Locale => ({ countryCode: null, language: null, isRtl: false });
