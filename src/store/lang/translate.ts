import type { LanguageDictState } from "./types";

export interface TranslateOptions {
  values?: Record<string, string | number>;
}

export type TranslateFn = (key: string, options?: TranslateOptions) => string | null;

/**
 * The text of `key` in the loaded dictionary: null while a load is under way,
 * the key itself when there is no entry, with each `##name##` placeholder
 * replaced at its first occurrence.
 */
export const translate = (
  dict: Pick<LanguageDictState, "data" | "isLoading">,
  key: string,
  options?: TranslateOptions,
): string | null => {
  if (dict.isLoading) return null;
  const entry = dict.data ? dict.data[key] : undefined;
  // A dictionary may carry non-text values; those are as good as absent.
  if (typeof entry !== "string" || entry === "") return key;
  const values = options?.values;
  if (!values) return entry;
  let text = entry;
  for (const name of Object.keys(values)) {
    // A function replacement keeps "$" sequences in the value literal.
    text = text.replace(`##${name}##`, () => String(values[name]));
  }
  return text;
};
