/*
 * Checks the comma grouping and what the formatter carries over from the new value.
 */
import { describe, expect, it } from "vitest";
import { CommaFormatter, type TextEditingValue } from "./price_formatter.ts";

const value = (text: string, caret = text.length): TextEditingValue => ({ text, selection: { baseOffset: caret, extentOffset: caret } });

describe("CommaFormatter", () => {
  it.each([
    ["", ""],
    ["123", "123"],
    ["1234", "1,234"],
    ["1234567", "1,234,567"],
    // The digit after the comma of 1,234 deleted.
    ["1,34", "134"],
    // A 5 typed after the first digit of 1,234.
    ["15,234", "15,234"],
    ["1,2,3,4", "1,234"],
  ])("%j shows as %j", (typed, shown) => {
    // The old text "old" and the caret at 1 must not matter: the shown text depends on the new
    // text alone.
    expect(new CommaFormatter().formatEditUpdate(value("old"), value(typed, 1)).text).toBe(shown);
  });

  it("keeps the other parts of the new value", () => {
    const composing = { start: 0, end: 2 };
    // "toBe" compares identity, so the same composing object has to come through.
    expect(new CommaFormatter().formatEditUpdate(value(""), { ...value("12345"), composing }).composing).toBe(composing);
  });
});
