import { z } from "../model/zod.ts";
import { holdsOnlyFiniteNumbers, IDConverter, PriceConverter, QTYConverter } from "./json_converters.ts";

// The converters themselves need no schema library (json_converters.ts);
// the zod fields below wrap them for the model schemas.
export { holdsOnlyFiniteNumbers, IDConverter, PriceConverter, QTYConverter };

/**
 * What a reader that throws on a value it cannot read gives, inside a zod
 * transform: its throw becomes the field's issue, so the record fails with
 * the reader's message.
 */
export function readOrIssue<T>(ctx: z.RefinementCtx, read: () => T): T {
  try {
    return read();
  } catch (error) {
    ctx.addIssue({ code: "custom", message: String(error) });
    return z.NEVER;
  }
}

/**
 * zod fields wrapping the converters, for model schemas. `.optional()` before
 * the transform lets an absent key through to the converter; without it zod
 * refuses a record that lacks the key.
 */
export const idField = z
  .unknown()
  .optional()
  .transform((value, ctx) => readOrIssue(ctx, () => IDConverter.fromJson(value)));

export const priceField = z
  .unknown()
  .optional()
  .transform((value, ctx) => readOrIssue(ctx, () => PriceConverter.fromJson(value)));

export const qtyField = z
  .unknown()
  .optional()
  .transform((value) => QTYConverter.fromJson(value));

/** A JSON number, truncated toward zero. */
export const truncatedNumber = z.number().transform((n) => Math.trunc(n));
/** A numeric id: a JSON number truncated toward zero that must be a safe integer (beyond 2^53 it would be another id). */
export const idNumber = z
  .number()
  .transform((n) => Math.trunc(n))
  .refine(Number.isSafeInteger, "expected a safe integer id")
  .nullish()
  .transform((v) => v ?? null);
/** Any JSON value kept as it came, except one holding a non-finite number (1e400 parses as Infinity). */
export const finiteJsonValue = z.unknown().refine(holdsOnlyFiniteNumbers, "holds a number that is not finite");

/** A JSON integer: JSON.parse cannot tell 1 from 1.0, so an integral value counts. */
export const jsonInteger = z.number().refine(Number.isInteger, "expected an integer");
