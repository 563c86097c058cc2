// Placeholder with the final signature: the dictionary lookup comes with the lang slice.
export interface TranslateOptions {
  values?: Record<string, string | number>;
}

export type TranslateFn = (key: string, options?: TranslateOptions) => string | null;

export const useTranslation = (): TranslateFn => (key) => key;
