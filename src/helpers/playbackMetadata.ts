import type { ContentItem } from "@/services/clients/cmsTypes";

import { cmsContentHelper } from "./cmsContentHelper";

// What an episode's metadata says about its own playback: the parts a viewer may skip and
// its scrub previews. Items from before these fields, and fields that make no sense, give
// nothing, so the player simply offers no skip button or no preview.

export interface TimeSpan {
  start: number;
  end: number;
}

export interface EpisodeSegments {
  recap?: TimeSpan;
  intro?: TimeSpan;
  /** `end` only when more story follows the credits. */
  credits?: { start: number; end?: number };
}

type Item = ContentItem | null | undefined;

const SECONDS = /^\d{1,6}(\.\d{1,3})?$/;

const seconds = (item: Item, name: string): number | undefined => {
  const value = cmsContentHelper.findMetadata(item, name)?.Value;
  return typeof value === "string" && SECONDS.test(value.trim()) ? Number(value) : undefined;
};

/** Seconds the episode lasts, when its item says; spans beyond it are cut or dropped. */
const lengthOf = (item: Item): number =>
  typeof item?.Duration === "number" && item.Duration > 0 ? item.Duration : Infinity;

const span = (item: Item, name: string): TimeSpan | undefined => {
  const start = seconds(item, `${name}_start`);
  const end = seconds(item, `${name}_end`);
  if (start === undefined || end === undefined) return undefined;
  const until = Math.min(end, lengthOf(item));
  return until > start ? { start, end: until } : undefined;
};

const getSegments = (item: Item): EpisodeSegments => {
  const segments: EpisodeSegments = {};
  const recap = span(item, "recap");
  const intro = span(item, "intro");
  if (recap) segments.recap = recap;
  if (intro) segments.intro = intro;
  const start = seconds(item, "credits_start");
  if (start !== undefined && start < lengthOf(item)) {
    const end = seconds(item, "credits_end");
    // Credits that run to the last frame leave no story after them.
    segments.credits =
      end !== undefined && end > start && end < lengthOf(item) ? { start, end } : { start };
  }
  return segments;
};

/** The WebVTT index of the episode's scrub previews, when it has one at a web address. */
const getScrubPreviewUrl = (item: Item): string | undefined => {
  const value = cmsContentHelper.findMetadata(item, "scrub_preview")?.Value;
  return typeof value === "string" && /^https?:\/\/\S+$/i.test(value.trim())
    ? value.trim()
    : undefined;
};

export const playbackMetadata = { getSegments, getScrubPreviewUrl };
