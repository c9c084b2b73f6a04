/*
 * Holds the converters and ErrorModel.fromJson to the shared decoder law, giving assertDecoderLaw
 * a decode function and samples of valid input for each. A separate table first feeds the
 * converters extreme values that must end in a TypeError. The law tests run under their own time
 * limit, LAW_TIMEOUT_MS.
 */
import { describe, expect, it } from "vitest";
import { assertDecoderLaw, LAW_TIMEOUT_MS } from "../../../../test_support/decoder_law.ts";
import { IDConverter, PriceConverter, QTYConverter } from "./converters.ts";
import { ErrorModel } from "./error_model.ts";

/**
 * Wraps 1 in the given number of lists, so a depth of 2 gives [[1]]. The loop builds 6,000 levels
 * without recursion, so building the value cannot exhaust the stack.
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe("converters of server values", () => {
  // JSON.parse("1e400") is Infinity; 2^53 + 2 is the first id a number cannot hold apart from its neighbour.
  it.each([
    ["IDConverter", (v: unknown) => IDConverter.fromJson(v), () => [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 2 ** 53 + 2, -(2 ** 53) - 2, 1e300]],
    ["PriceConverter", (v: unknown) => PriceConverter.fromJson(v), () => [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, JSON.parse("1e400")]],
    ["QTYConverter", (v: unknown) => QTYConverter.fromJson(v), () => [Number.POSITIVE_INFINITY, { a: nested(6_000) }, nested(6_000)]],
  ])("%s refuses non-finite, unsafe or unwritable values with its TypeError", (_name, convert, cases) => {
    for (const [index, value] of cases().entries()) expect(() => convert(value), `case ${index}`).toThrow(TypeError);
  });

  // 9,007,199,254,740,991 is 2^53 - 1, the largest safe integer, so it marks the accepted side of
  // the limit tested above.
  it.each([
    ["IDConverter", (v: unknown) => IDConverter.fromJson(v), [1, "7", 9_007_199_254_740_991, -42.9]],
    ["PriceConverter", (v: unknown) => PriceConverter.fromJson(v), [1.5, "2.25", 1e300]],
    ["QTYConverter", (v: unknown) => QTYConverter.fromJson(v), [0.5, "2", [1, { a: 2 }]]],
  ])(
    "%s keeps the law over any JSON",
    (_name, decode, valid) => {
      assertDecoderLaw({ decode, valid, isIdKey: () => true });
    },
    LAW_TIMEOUT_MS,
  );

  it(
    "ErrorModel keeps the law",
    () => {
      // The second sample holds Buddy alone, so a record without Type and Title counts as valid.
      assertDecoderLaw({
        decode: (json) => ErrorModel.fromJson(json),
        valid: [{ Type: "auth", Buddy: "نیاز به ورود مجدد دارید", Title: "ورود" }, { Buddy: "x" }],
        keys: ["Type", "Buddy", "Title"],
      });
    },
    LAW_TIMEOUT_MS,
  );
});
