/** A dictionary: translation key to its text in the language. */
export type LanguageDict = Record<string, string>;

/** The languages the interface speaks. */
export type LanguageCode = "es" | "ar";

export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ["es", "ar"];

export const isLanguageCode = (value: unknown): value is LanguageCode =>
  typeof value === "string" && (SUPPORTED_LANGUAGES as readonly string[]).includes(value);

export interface PrefferedLang {
  value: string | null;
  isRtl: boolean;
}

export interface LanguageDictState {
  data: LanguageDict | null;
  isLoading: boolean;
  error: unknown;
}

export interface LangState {
  prefferedLang: PrefferedLang;
  languageDict: LanguageDictState;
}
