/*
 * Pins how the converters read server values, first called directly, then through the zod fields
 * that wrap them, and last for ErrorModel.fromJson. The tables separate three outcomes: a
 * converted value, null for a value of another kind, and a TypeError for a text or number that
 * cannot be read.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { IDConverter, idField, jsonInteger, PriceConverter, priceField, QTYConverter, qtyField, truncatedNumber } from "./converters.ts";
import { ErrorModel } from "./error_model.ts";

describe("IDConverter", () => {
  it.each([
    ["", 0],
    ["42", 42],
    [" 42 ", 42],
    ["-7", -7],
    [42.9, 42],
    [-42.9, -42],
    [0, 0],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])("%j gives %j", (value, expected) => {
    expect(IDConverter.fromJson(value)).toBe(expected);
  });

  // A blank text fails although an empty one gives 0. The last text is a well-formed integer but
  // lies beyond the safe integer range.
  it.each(["4a", "1.5", "0x1F", " ", "+", "12345678901234567890"])("fails on the text %j", (value) => {
    expect(() => IDConverter.fromJson(value)).toThrow(TypeError);
  });

  // From 2^53 up, different integers share one number: 2^53 + 1 is stored as 2^53, so such an id
  // could point at another record.
  it.each([2 ** 53 + 2, -(2 ** 53) - 2, Number.POSITIVE_INFINITY, Number.NaN])("fails on the number %d, which names no one id", (value) => {
    expect(() => IDConverter.fromJson(value)).toThrow(TypeError);
  });
});

describe("PriceConverter", () => {
  it.each([
    ["", 0],
    ["1.5", 1.5],
    [" 2.25 ", 2.25],
    ["-3", -3],
    ["1e3", 1000],
    [".5", 0.5],
    [3, 3],
    [0.000125, 0.000125],
    [undefined, null],
    [null, null],
    [false, null],
  ])("%j gives %j", (value, expected) => {
    expect(PriceConverter.fromJson(value)).toBe(expected);
  });

  // JavaScript's own Number() would read "0x10" as 16 and a blank as 0, so it cannot replace the
  // converter's check. "1e400" is spelled correctly but overflows to Infinity.
  it.each(["abc", "1,000", "0x10", "Infinity", "NaN", "1e400", " "])("fails on the text %j", (value) => {
    expect(() => PriceConverter.fromJson(value)).toThrow(TypeError);
  });
});

describe("QTYConverter", () => {
  it.each([
    [undefined, "null"],
    [null, "null"],
    [2, "2"],
    [2.5, "2.5"],
    ["2.50", "2.50"],
    ["", ""],
    [true, "true"],
    [[1, 2], "[1,2]"],
  ])("%j gives %j", (value, expected) => {
    // The result is text even for a missing value, which becomes the word "null". A text passes
    // through unparsed, so "2.50" keeps its last zero.
    expect(QTYConverter.fromJson(value)).toBe(expected);
  });
});

describe("zod fields", () => {
  const schema = z.object({ ID: idField, Price: priceField, QTY: qtyField, N: truncatedNumber.optional(), I: jsonInteger.optional() });

  it("decode a record through the converters", () => {
    expect(schema.parse({ ID: "12", Price: "", QTY: 3, N: -2.7, I: 4 })).toEqual({ ID: 12, Price: 0, QTY: "3", N: -2, I: 4 });
    expect(schema.parse({})).toEqual({ ID: null, Price: null, QTY: "null" });
  });

  it.each([
    ["an ID text that is not an integer", { ID: "4a" }],
    ["a Price text that is not a number", { Price: "x" }],
    ["a text where a number belongs", { N: "3" }],
    ["a real number where an integer belongs", { I: 1.5 }],
  ])("fail the whole record on %s", (_name, record) => {
    // safeParse can report the failure because readOrIssue turns a converter's throw into an
    // issue; a throw escaping the transform would leave safeParse as an exception.
    expect(schema.safeParse(record).success).toBe(false);
  });
});

describe("ErrorModel.fromJson", () => {
  it.each([
    [{ Buddy: "موجودی کافی نیست" }, new ErrorModel("موجودی کافی نیست", null, null)],
    [{ Type: "t", Buddy: "b", Title: "عنوان" }, new ErrorModel("b", "t", "عنوان")],
    [{}, new ErrorModel(null, null, null)],
    [{ Buddy: null, Extra: 5 }, new ErrorModel(null, null, null)],
  ])("%j decodes", (map, expected) => {
    expect(ErrorModel.fromJson(map)).toEqual(expected);
  });

  // Each input sits in a row array of its own, since it.each spreads a row into arguments; the
  // last row therefore passes a list holding one record.
  it.each([[{ Buddy: 5 }], [{ Type: true }], [{ Title: [] }], ["text"], [null], [[{ Buddy: "x" }]]])("%j fails with a type error", (map) => {
    expect(() => ErrorModel.fromJson(map)).toThrow(TypeError);
  });
});
