import { z } from "zod";

/**
 * JSON value converters shared by the models. Each throws (and so fails the
 * whole decoding) on a value it cannot read.
 */
export const IDConverter = {
  fromJson(value: unknown): number | null {
    if (typeof value === "string") {
      if (value === "") return 0;
      const parsed = /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : Number.NaN;
      // An id beyond 2^53 would silently become another id: refuse it.
      if (!Number.isSafeInteger(parsed)) throw new TypeError(`IDConverter: "${value}" is not an integer`);
      return parsed;
    }
    if (typeof value === "number") {
      const id = Math.trunc(value);
      // Beyond 2^53 a number no longer names one id (and 1e400 reads as Infinity).
      if (!Number.isSafeInteger(id)) throw new TypeError(`IDConverter: ${value} is not a safe integer`);
      return id;
    }
    return null;
  },
};

export const PriceConverter = {
  fromJson(value: unknown): number | null {
    if (typeof value === "string") {
      if (value === "") return 0;
      const trimmed = value.trim();
      // Decimal notation only: Number() would also read "0x1A" or "Infinity".
      const parsed = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : Number.NaN;
      if (!Number.isFinite(parsed)) throw new TypeError(`PriceConverter: "${value}" is not a number`);
      return parsed;
    }
    if (typeof value === "number") return value;
    return null;
  },
};

export const QTYConverter = {
  fromJson(value: unknown): string {
    if (typeof value === "string") return value;
    if (value === undefined || value === null) return "null";
    if (typeof value === "object") return JSON.stringify(value);
    return String(value);
  },
};

/**
 * zod fields wrapping the converters, for model schemas. `.optional()` before
 * the transform lets an absent key through to the converter; without it zod
 * refuses a record that lacks the key.
 */
export const idField = z
  .unknown()
  .optional()
  .transform((value, ctx) => {
    try {
      return IDConverter.fromJson(value);
    } catch (error) {
      ctx.addIssue({ code: "custom", message: String(error) });
      return z.NEVER;
    }
  });

export const priceField = z
  .unknown()
  .optional()
  .transform((value, ctx) => {
    try {
      return PriceConverter.fromJson(value);
    } catch (error) {
      ctx.addIssue({ code: "custom", message: String(error) });
      return z.NEVER;
    }
  });

export const qtyField = z
  .unknown()
  .optional()
  .transform((value) => QTYConverter.fromJson(value));

/** A JSON number, truncated toward zero. */
export const truncatedNumber = z.number().transform((n) => Math.trunc(n));
/** A JSON integer: JSON.parse cannot tell 1 from 1.0, so an integral value counts. */
export const jsonInteger = z.number().refine(Number.isInteger, "expected an integer");
