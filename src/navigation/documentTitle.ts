import type { Route } from "@react-navigation/native";

import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import type { TranslateFn } from "@/store/lang/useTranslation";

import { appRoutes } from "./appRoutes";
import type { DetailParams } from "./types";

/** The product's name, last in every page title. */
export const PRODUCT_NAME = "Velumo";

const SEPARATOR = " · ";

/** What the screen shows, in the interface language, for routes that carry no title of their own. */
const subjectOf = (translate: TranslateFn, route: Route<string> | undefined): string | null => {
  if (!route) return null;
  const params = route.params as Record<string, unknown> | undefined;
  switch (route.name) {
    case "Home":
      return translate("nav.home");
    case appRoutes.moods:
      return translate("nav.mood");
    case "Search":
      return translate("nav.search");
    case appRoutes.profile:
    case appRoutes.profileSettings:
      return translate("nav.profile");
    case "Login":
      return translate("auth.sign-in");
    case appRoutes.register:
      return translate("signup.title");
    case appRoutes.verifyAccount:
      return translate("signup.verify.title");
    case "ForgotPasswordBegin":
    case "ForgotPassword":
      return translate("auth.forgot-pass.title");
    case appRoutes.createFirstProfile:
      return translate("signup.success.title");
    case appRoutes.profileSelect:
      return translate("profile.who-is-watching");
    case appRoutes.profileAdd:
      return translate("profile.new-profile");
    case "Legal":
      return params?.doc === "privacy"
        ? translate("signup_IAP_privacy")
        : translate("signup_IAP_termservices");
    case "Legal-Menu":
      return translate("signup_IAP_termservices");
    case appRoutes.detail:
      return (
        cmsContentHelper.getDisplayName((params as DetailParams | undefined)?.contentData) ?? null
      );
    default:
      return null;
  }
};

/**
 * The page title: what the screen shows, then the product ("Marea alta · Velumo").
 * A screen's own `title` option wins; a title or episode sets it to its name.
 */
export const createTitleFormatter =
  (translate: TranslateFn) =>
  (options: object | undefined, route: Route<string> | undefined): string => {
    const title = (options as { title?: unknown } | undefined)?.title;
    const own = typeof title === "string" ? title.trim() : "";
    const subject = own.length > 0 ? own : subjectOf(translate, route);
    return subject ? `${subject}${SEPARATOR}${PRODUCT_NAME}` : PRODUCT_NAME;
  };
