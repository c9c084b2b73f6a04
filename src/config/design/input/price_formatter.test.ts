import { describe, expect, it } from "vitest";
import { CommaFormatter, type TextEditingValue } from "./price_formatter.ts";

const value = (text: string, caret = text.length): TextEditingValue => ({ text, selection: { base: caret, extent: caret }, composing: { start: 1, end: 2 } });

describe("CommaFormatter", () => {
  it.each([
    ["", ""],
    ["123", "123"],
    ["1234", "1,234"],
    ["1234567", "1,234,567"],
    ["1,34", "134"],
    ["1,2,3,4", "1,234"],
  ])("%j becomes %j with the caret at the end", (typed, shown) => {
    const result = CommaFormatter.formatEditUpdate(value(""), value(typed, 1));
    expect(result.text).toBe(shown);
    expect(result.selection).toEqual({ base: shown.length, extent: shown.length });
    expect(result.composing).toEqual({ start: 1, end: 2 });
  });

  it("a digit typed after the first one of 1,234 moves the caret to the end", () => {
    const result = CommaFormatter.formatEditUpdate(value("1,234"), value("15,234", 2));
    expect(result).toMatchObject({ text: "15,234", selection: { base: 6, extent: 6 } });
  });
});
