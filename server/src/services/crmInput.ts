import type { Context } from "../context";
import { avatarPath, avatars } from "../images/registry";

import { CrmError, refuse } from "./crmEnvelope";
import type { UserDataInput } from "./crmSchemas";

// The membership service's rules for the values of its requests.

export const LANGUAGES = ["es", "ar"];
const VIDEO_QUALITIES = ["auto", "hd", "sd"];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
export const normalEmail = (value: unknown): string | null => {
  if (typeof value !== "string") return null;
  const email = value.trim().toLowerCase();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
};

export const checkPassword = (value: unknown): string => {
  if (typeof value !== "string" || value.length < 8 || value.length > 30) {
    return refuse(CrmError.InvalidPassword);
  }
  return value;
};

export const languageOr = (value: unknown, fallback: string): string =>
  typeof value === "string" && LANGUAGES.includes(value) ? value : fallback;

export interface ProfileInput {
  name: string;
  /** A path of this host's picture catalogue, or "" for none. */
  picture: string;
  userData: Record<string, unknown>;
}

// The catalogue's pictures, by path; any format the image host draws them in.
const PICTURE_FORMATS = ["jpg", "jpeg", "png", "webp"];
const cataloguePaths = new Set(
  avatars.flatMap((_, i) => {
    const path = `/asset/${avatarPath(i + 1)}`.replace(/\.[a-z]+$/, "");
    return PICTURE_FORMATS.map((format) => `${path}.${format}`);
  }),
);

/**
 * The stored form of a picture: only the picture catalogue's own (devices of the account
 * fetch it, so a stranger's address would learn of them). Null for anything else.
 */
export const cataloguePicture = (ctx: Context, picture: string): string | null => {
  if (picture === "") return "";
  const origin = ctx.publicOrigin();
  const path = picture.startsWith(`${origin}/`) ? picture.slice(origin.length) : picture;
  return cataloguePaths.has(path) ? path : null;
};

/** Validates a profile's fields, whichever casing the operation uses. */
export const profileInput = (
  ctx: Context,
  name: string | undefined,
  userData: UserDataInput,
  picture: string | null | undefined,
): ProfileInput => {
  if (typeof name !== "string" || name.trim().length === 0) {
    return refuse(CrmError.ProfileNameRequired);
  }
  if (name.trim().length > 50) return refuse(CrmError.InvalidProfileData);
  const quality = userData?.videoQuality ?? "auto";
  const autoPlay = userData?.autoPlay ?? false;
  const language = userData?.language ?? "es";
  if (!VIDEO_QUALITIES.includes(quality) || !LANGUAGES.includes(language)) {
    return refuse(CrmError.InvalidProfileData);
  }
  const stored = picture && picture.length <= 2048 ? cataloguePicture(ctx, picture) : "";
  if (stored === null || (picture && picture.length > 2048)) {
    return refuse(CrmError.InvalidProfileData, 400);
  }
  return {
    name: name.trim(),
    picture: stored,
    userData: { videoQuality: quality, autoPlay, language },
  };
};
