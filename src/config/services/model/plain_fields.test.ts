/*
 * Holds the readers without a schema library to the same results as the zod fields, so a record
 * reads alike on either path. Each pair in the table is tried with the key absent and then with
 * generated values, both sides reading the same one-key record. An outcome is reduced to the value
 * read or the fact of failure, so differences in message wording do not count. A last test covers
 * how readRecord treats the record as a whole.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { idField, jsonInteger, priceField } from "../api/converters.ts";
import { IDConverter, PriceConverter } from "../api/json_converters.ts";
import { boolField, intField, optionalObjectList, realField, textField, wholeField } from "./model_fields.ts";
import {
  boolOrNull,
  converted,
  idNumberOrNull,
  intOrNull,
  listOf,
  optionalObjects,
  optionalTexts,
  presentValue,
  readRecord,
  realOrNull,
  textOrNull,
  type ValueReader,
  wholeOrNull,
  wholeOrZero,
} from "./plain_fields.ts";
import { z } from "./zod.ts";

/**
 * Truncates before the range check, as idNumberOrNull does: 2 ** 53 + 2 is whole but not a safe
 * integer, so both sides refuse it.
 */
const idNumber = z
  .number()
  .transform((n) => Math.trunc(n))
  .refine(Number.isSafeInteger)
  .nullish()
  .transform((v) => v ?? null);
const countKeys = (map: Record<string, unknown>) => Object.keys(map).length;
/**
 * Throws on a bad element, which lets the list pair check that a failure inside `read` fails the
 * whole list.
 */
const strictObject = (value: unknown) => {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new TypeError("not an object");
  return Object.keys(value).length;
};

// Each reader of the first screen's records beside the zod field the other records use.
const PAIRS: [string, ValueReader<unknown>, z.ZodType][] = [
  ["text", textOrNull, textField],
  ["int", intOrNull, intField],
  ["real", realOrNull, realField],
  ["bool", boolOrNull, boolField],
  ["whole", wholeOrNull, wholeField],
  ["whole or zero", wholeOrZero, jsonInteger.nullish().transform((v) => v ?? 0)],
  ["id number", idNumberOrNull, idNumber],
  ["id text or number", converted(IDConverter), idField],
  ["price", converted(PriceConverter), priceField],
  ["present value", presentValue, z.unknown()],
  // Only checked where it is used: absent reads as null.
  [
    "texts",
    optionalTexts,
    z
      .array(z.string())
      .nullish()
      .transform((v) => v ?? null),
  ],
  ["objects", optionalObjects(countKeys), optionalObjectList(countKeys)],
  [
    "list",
    listOf(strictObject),
    z.array(
      z.unknown().transform((value, ctx) => {
        // zod does not turn an exception thrown in a transform into a failed parse, so it is
        // reported as an issue by hand.
        try {
          return strictObject(value);
        } catch (error) {
          ctx.addIssue({ code: "custom", message: String(error) });
          return z.NEVER;
        }
      }),
    ),
  ],
];

/**
 * Edge values that random JSON would seldom hit: infinities, numbers beyond the safe range,
 * numeric strings for the converters, and lists with one wrong element. Negative zero counts too,
 * since toEqual tells it from 0.
 */
const awkward = fc.constantFrom<unknown>(
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  2 ** 53 + 2,
  -(2 ** 53),
  1e308,
  -0,
  0.5,
  -1.5,
  "1e400",
  "9007199254740993",
  "12",
  " 7 ",
  "0x1A",
  "",
  null,
  true,
  [],
  {},
  [{}, { a: 1 }],
  [{}, 1],
  ["a", "b"],
  ["a", 1],
);
const values = fc.oneof(fc.jsonValue({ maxDepth: 3 }), awkward);

/** What reading `{ value: v }` (or `{}` when absent) gives: the value, or that it failed with a TypeError. */
function plain(reader: ValueReader<unknown>, record: Record<string, unknown>): unknown {
  try {
    return { ok: readRecord({ value: reader }, record, "Test").value };
  } catch (error) {
    // An error of another class gives `failed: false`, which cannot equal the zod side's `failed:
    // true`, so the comparison also enforces the TypeError.
    return { failed: error instanceof TypeError };
  }
}

function zod(field: z.ZodType, record: Record<string, unknown>): unknown {
  const parsed = z.object({ value: field }).safeParse(record);
  return parsed.success ? { ok: (parsed.data as { value: unknown }).value } : { failed: true };
}

describe("the plain readers read as the zod fields do", () => {
  it.each(PAIRS)("%s", (_name, reader, field) => {
    // The absent key needs its own check because the generated values do not include undefined.
    expect(plain(reader, {})).toEqual(zod(field, {}));
    // The fixed seed makes every run try the same values, so a failure can be repeated.
    fc.assert(
      fc.property(values, (value) => {
        expect(plain(reader, { value })).toEqual(zod(field, { value }));
      }),
      { numRuns: 2_000, seed: 20261226 },
    );
  });

  it("a record that is not an object fails whole; keys the shape does not name are left out", () => {
    for (const value of [null, [], "x", 3]) expect(() => readRecord({ a: textOrNull }, value, "Test")).toThrow(TypeError);
    expect(readRecord({ a: textOrNull }, { a: "x", b: 1 }, "Test")).toEqual({ a: "x" });
  });
});
