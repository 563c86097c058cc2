/*
 * Joins the configuration's country with the chosen language and direction; memoising keeps the
 * same object across renders until one of the three values changes.
 */
import { useMemo } from "react";

import { useAppSelector } from "@/store/hooks";

import { selectCountryCode, selectPrefferedLang } from "./selectors";

export interface Locale {
  countryCode: string | null;
  language: string | null;
  isRtl: boolean;
}

export const useLocale = (): Locale => {
  const countryCode = useAppSelector(selectCountryCode);
  const { value, isRtl } = useAppSelector(selectPrefferedLang);
  return useMemo(() => ({ countryCode, language: value, isRtl }), [countryCode, value, isRtl]);
};
