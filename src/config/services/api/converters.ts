import { z } from "zod";

/**
 * JSON value converters shared by the models. Each throws (and so fails the
 * whole decoding) on a value it cannot read.
 */
export const IDConverter = {
  fromJson(value: unknown): number | null {
    if (typeof value === "string") {
      if (value === "") return 0;
      if (!/^[+-]?\d+$/.test(value.trim())) throw new TypeError(`IDConverter: "${value}" is not an integer`);
      return Number.parseInt(value, 10);
    }
    if (typeof value === "number") return Math.trunc(value);
    return null;
  },
};

export const PriceConverter = {
  fromJson(value: unknown): number | null {
    if (typeof value === "string") {
      if (value === "") return 0;
      const trimmed = value.trim();
      const parsed = Number(trimmed);
      if (trimmed === "" || !Number.isFinite(parsed)) throw new TypeError(`PriceConverter: "${value}" is not a number`);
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

/** zod fields wrapping the converters, for model schemas. */
export const idField = z.unknown().transform((value, ctx) => {
  try {
    return IDConverter.fromJson(value);
  } catch (error) {
    ctx.addIssue({ code: "custom", message: String(error) });
    return z.NEVER;
  }
});

export const priceField = z.unknown().transform((value, ctx) => {
  try {
    return PriceConverter.fromJson(value);
  } catch (error) {
    ctx.addIssue({ code: "custom", message: String(error) });
    return z.NEVER;
  }
});

export const qtyField = z.unknown().transform((value) => QTYConverter.fromJson(value));

/** A JSON number, truncated toward zero. */
export const truncatedNumber = z.number().transform((n) => Math.trunc(n));
/** A JSON integer: JSON.parse cannot tell 1 from 1.0, so an integral value counts. */
export const jsonInteger = z.number().refine(Number.isInteger, "expected an integer");
