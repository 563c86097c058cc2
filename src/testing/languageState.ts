import type { RootState } from "@/store/rootReducer";

/** The lang slice with a chosen language and, optionally, a loaded dictionary. */
export const languageState = (
  language: "es" | "ar" = "es",
  dictionary: Record<string, string> | null = null,
): Pick<RootState, "lang"> => ({
  lang: {
    prefferedLang: { value: language, isRtl: language === "ar" },
    languageDict: { data: dictionary, isLoading: false, error: null },
  },
});
