// How membership answers are read. The envelope must be a record; its Result
// is read by the operation's own schema, and a Result that does not read is
// absent, which callers take as a refusal.
import {
  boolean,
  fallback,
  optional,
  picklist,
  safeParse,
  unknown,
  type GenericSchema,
  type InferOutput,
} from "valibot";

import { idValue, optionalListOf, record, text } from "./decode";
import { ServiceError } from "@/services/errors/ServiceError";

const flag = fallback(optional(boolean()), undefined);

export const accountRecord = record({
  // Stored on the device as it is: anything but a text is no session.
  SessionId: text,
  User: fallback(
    optional(record({ Id: idValue, Email: text, Name: text, Surname: text })),
    undefined,
  ),
});

export const rememberedAccount = record({
  Info: fallback(optional(accountRecord), undefined),
});

export const profileRecord = record({
  Id: idValue,
  Name: text,
  Picture: text,
  UserData: fallback(
    optional(
      record({
        videoQuality: fallback(optional(picklist(["auto", "hd", "sd"])), undefined),
        autoPlay: flag,
        language: fallback(optional(picklist(["es", "ar"])), undefined),
      }),
    ),
    undefined,
  ),
});

export const profileRecords = optionalListOf(profileRecord);

export const verificationResult = record({
  Expires: fallback(optional(idValue), undefined),
});

export const anyResult = unknown();

const envelopeFields = record({
  Success: flag,
  Result: optional(unknown()),
  ErrorCode: idValue,
  ErrorMessage: text,
});

export interface DecodedEnvelope<R> {
  Success?: boolean;
  Result?: R;
  ErrorCode?: number | string;
  ErrorMessage?: string;
  [field: string]: unknown;
}

/**
 * A membership body: none for an empty body, else an envelope whose Result is
 * read by `result`. A body that is not a record fails the call.
 */
export const decodeEnvelope = <S extends GenericSchema>(
  result: S,
  body: unknown,
): DecodedEnvelope<InferOutput<S>> | undefined => {
  if (body === undefined || body === null) return undefined;
  const outer = safeParse(envelopeFields, body);
  if (!outer.success) throw new ServiceError("undecodable", "Undecodable membership answer");
  const { Result, ...rest } = outer.output;
  const inner = Result === undefined || Result === null ? undefined : safeParse(result, Result);
  return inner?.success ? { ...rest, Result: inner.output } : rest;
};
