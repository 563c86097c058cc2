import { failureOf } from "@/services/errors/ServiceError";

import { asyncStorageHelper } from "@/services/platform/asyncStorageHelper";

// The last good answers of the start-up's services, kept on the device so
// that the app opens at once, and without a network. A start takes the kept
// answer while the service is asked again behind it; each is replaced by the
// next good answer. With nothing kept, the start waits for the service.

export interface KeptConfig {
  body: unknown;
  countryCode: string | null;
  countryTerritory: string | null;
}

export const KeptKeys = {
  config: "kept-config",
  version: "kept-version",
  dictionary: (language: string) => `kept-dictionary-${language}`,
} as const;

/** A request that got no answer: no network, or its time ran out (a cancel is not one). */
export const isUnanswered = (error: unknown): boolean => {
  const failure = failureOf(error);
  return failure.kind === "transport" && failure.cause !== "cancelled";
};

const keep = (key: string, value: unknown): void => {
  // The app runs on when the device will not store it.
  void asyncStorageHelper.write(key, value);
};

const kept = <T>(key: string, valid: (value: unknown) => value is T) =>
  asyncStorageHelper.read<unknown>(key).then((value) => (valid(value) ? value : null));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isTextOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === "string";

const isDictionary = (value: unknown): value is Record<string, string> => isRecord(value);

const isKeptConfig = (value: unknown): value is KeptConfig =>
  isRecord(value) &&
  "body" in value &&
  isTextOrNull(value.countryCode) &&
  isTextOrNull(value.countryTerritory);

export const keptAnswers = {
  keepConfig: (answer: KeptConfig) => keep(KeptKeys.config, answer),
  config: () => kept(KeptKeys.config, isKeptConfig),

  keepDictionary: (language: string, dictionary: Record<string, string>) =>
    keep(KeptKeys.dictionary(language), dictionary),
  dictionary: (language: string) => kept(KeptKeys.dictionary(language), isDictionary),

  keepVersion: (record: Record<string, unknown>) => keep(KeptKeys.version, record),
  version: () => kept(KeptKeys.version, isRecord),
};
