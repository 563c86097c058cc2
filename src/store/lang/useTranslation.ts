import { useCallback } from "react";

import { useAppSelector } from "@/store/hooks";

import { selectLanguageDict } from "./selectors";
import { translate, type TranslateFn } from "./translate";

export type { TranslateFn, TranslateOptions } from "./translate";

/** `translate(key, options)` bound to the current dictionary; a new function when it changes. */
export const useTranslation = (): TranslateFn => {
  const dict = useAppSelector(selectLanguageDict);
  return useCallback<TranslateFn>((key, options) => translate(dict, key, options), [dict]);
};
