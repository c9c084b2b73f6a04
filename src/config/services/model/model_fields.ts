import { jsonInteger, truncatedNumber } from "../api/converters.ts";
import { isJsonObject } from "./plain_fields.ts";
import { z } from "./zod.ts";

/**
 * zod fields of the coin records. Absent and null both read as "no value";
 * a present value of another JSON type fails the whole record.
 */
export const intField = truncatedNumber.nullish().transform((v) => v ?? null);
/** A value that must already be a whole JSON number (no truncation). */
export const wholeField = jsonInteger.nullish().transform((v) => v ?? null);
export const realField = z
  .number()
  .nullish()
  .transform((v) => v ?? null);
export const textField = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
export const boolField = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);

// The same test as the readers without a schema library use.
export { isJsonObject };

export const jsonObject = z.custom<Record<string, unknown>>(isJsonObject, "expected an object");

/** An optional list whose elements must be objects, each read by `read`. */
export function optionalObjectList<T>(read: (map: Record<string, unknown>) => T) {
  return z
    .array(jsonObject)
    .nullish()
    .transform((list) => (list ? list.map(read) : null));
}

/** Parses with a schema; a failure becomes a type error naming the record. */
export function parseRecord<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected an object`);
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new TypeError(`${what}: ${parsed.error.issues.map((i) => `${i.path.join(".")} ${i.message}`).join("; ")}`);
  return parsed.data;
}
