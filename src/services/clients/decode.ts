// Building blocks for reading service answers. A field of the wrong type
// becomes absent, a list keeps only the elements that read, and an answer
// whose outer shape is wrong is a failure of the call.
import {
  array,
  custom,
  fallback,
  finite,
  looseObject,
  number,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from "valibot";

import { ServiceError } from "@/services/errors/ServiceError";

const isRecord = (value: unknown): boolean =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A record (not a list) with the given fields; fields it does not name pass
 * through as they came.
 */
export const record = <E extends ObjectEntries>(entries: E) =>
  pipe(custom<Record<string, unknown>>(isRecord), looseObject(entries));

/** A text, or absent. */
export const text = fallback(optional(string()), undefined);

/** A finite number, or absent. */
export const finiteNumber = fallback(optional(pipe(number(), finite())), undefined);

/** A finite number or a text (membership ids arrive as either), or absent. */
export const idValue = fallback(optional(union([pipe(number(), finite()), string()])), undefined);

const keepReadable = <S extends GenericSchema>(schema: S) =>
  transform((items: unknown[]): InferOutput<S>[] => {
    const kept: InferOutput<S>[] = [];
    for (const item of items) {
      const result = safeParse(schema, item);
      if (result.success) kept.push(result.output);
    }
    return kept;
  });

/** A list of the elements that read with `schema`; nulls and strays are dropped. */
export const listOf = <S extends GenericSchema>(schema: S) =>
  pipe(array(unknown()), keepReadable(schema));

/** Like `listOf`, but a field that is not a list at all becomes absent. */
export const optionalListOf = <S extends GenericSchema>(schema: S) =>
  fallback(optional(listOf(schema)), undefined);

/** A list of texts; other elements are dropped. */
export const texts = optionalListOf(string());

/**
 * Reads an answer's body with `schema`; a body that does not fit fails the
 * call as undecodable. `what` names the answer in the message.
 */
export const decodeAnswer = <S extends GenericSchema>(
  schema: S,
  body: unknown,
  what: string,
): InferOutput<S> => {
  const result = safeParse(schema, body);
  if (result.success) return result.output;
  throw new ServiceError("undecodable", `Undecodable answer: ${what}`);
};
