/*
 * Pins the exact texts the number and text helpers give, mostly as tables of input and expected
 * output. The Persian words are checked at the borders between units, teens, tens, hundreds and
 * the larger groups, and then word by word. Prices and short texts are checked at the inputs where
 * their code changes branch, such as an exponent form or a length of exactly ten.
 */
import { describe, expect, it } from "vitest";
import { DoubleFormatting } from "./double_formatting.ts";
import { PriceFormat } from "./price_format.ts";
import { ShortText } from "./short_text.ts";

describe("DoubleFormatting.toFormattedString", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [1234567, "1,234,567"],
    [-1234567, "-1,234,567"],
    [2_000_000_000_000, "2,000,000,000,000"],
    // Whole toman: a fraction is rounded away, and a negative that rounds to nothing reads 0.
    [1234.4, "1,234"],
    [1234.5, "1,235"],
    [-0.4, "0"],
    [-0, "0"],
  ])("%d gives %s", (n, text) => {
    expect(DoubleFormatting.toFormattedString(n)).toBe(text);
  });
});

describe("DoubleFormatting.toPersianWords", () => {
  // The double spaces after the thousands and millions are part of the expected text; a change
  // that collapses them fails here.
  it.each([
    [0, ""],
    [-5, ""],
    [7, "هفت"],
    [10, "ده"],
    [15, "پانزده"],
    [20, "بیست"],
    [105, "یکصد پنج"],
    [110, "یکصد ده"],
    [999, "نهصد نود نه"],
    [1000, "یک هزار"],
    [1250, "یک هزار  دویست پنجاه"],
    [1_000_000, "یک میلیون"],
    [1_234_567, "یک میلیون  دویست سی چهار هزار  پانصد شصت هفت"],
    [20_000_000, "بیست میلیون"],
    // Whole billions end in the word, without a dangling "و".
    [2_000_000_000, "دو میلیارد"],
    [12_000_000_000, "دوازده میلیارد"],
    [2_000_000_005, "دو میلیارد و پنج"],
    [1_500_000_000, "یک میلیارد و پانصد میلیون"],
    [3_000_001_000, "سه میلیارد و یک هزار"],
  ])("%d gives %j", (n, text) => {
    expect(DoubleFormatting.toPersianWords(n)).toBe(text);
  });

  // Each value sits next to a change of branch: 9 and 19 end the units and teens, 999_999 is the
  // last amount without millions. 7.9 shows that the fraction is cut, not rounded.
  it.each([
    [9, "نه"],
    [19, "نوزده"],
    [109, "یکصد نه"],
    [119, "یکصد نوزده"],
    [9000, "نه هزار"],
    [999_999, "نهصد نود نه هزار  نهصد نود نه"],
    [1_000_000_000, "یک میلیارد"],
    [999_999_999, "نهصد نود نه میلیون  نهصد نود نه هزار  نهصد نود نه"],
    [7.9, "هفت"],
  ])("at an edge, %d gives %j", (n, text) => {
    expect(DoubleFormatting.toPersianWords(n)).toBe(text);
  });

  it("uses every word of the four tables", () => {
    // Written out again rather than taken from the formatter, so a changed word in its tables is
    // noticed.
    const units = ["یک", "دو", "سه", "چهار", "پنج", "شش", "هفت", "هشت", "نه"];
    const teens = ["ده", "یازده", "دوازده", "سیزده", "چهارده", "پانزده", "شانزده", "هفده", "هجده", "نوزده"];
    const tens = ["ده", "بیست", "سی", "چهل", "پنجاه", "شصت", "هفتاد", "هشتاد", "نود"];
    const hundreds = ["یکصد", "دویست", "سیصد", "چهارصد", "پانصد", "ششصد", "هفتصد", "هشتصد", "نهصد"];
    const spoken = (values: number[]) => values.map((n) => DoubleFormatting.toPersianWords(n));
    expect(spoken([1, 2, 3, 4, 5, 6, 7, 8, 9])).toEqual(units);
    expect(spoken([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])).toEqual(teens);
    // Skips the first entry because 10 is spoken from the teens table, so the values here begin at
    // 20.
    expect(spoken([20, 30, 40, 50, 60, 70, 80, 90])).toEqual(tens.slice(1));
    expect(spoken([100, 200, 300, 400, 500, 600, 700, 800, 900])).toEqual(hundreds);
    // Tens and units together, as 91 to 99 and 21 to 29.
    expect(DoubleFormatting.toPersianWords(99)).toBe("نود نه");
    expect(DoubleFormatting.toPersianWords(21)).toBe("بیست یک");
  });

  it("never ends in the letter و", () => {
    // Whole billions leave a remainder of 0, the case in which the joining word must be left out.
    for (const n of [1e9, 5e9, 1e10, 999e9, 1e12]) {
      expect(DoubleFormatting.toPersianWords(n)).not.toMatch(/و$/);
    }
  });
});

describe("PriceFormat.PriceDoubleSeparator", () => {
  // 1.5e-7 prints with an exponent, so its digits "15" get a point position of 1 - 7 = -6, which
  // puts six zeros after "0.". 1e21 is whole and goes straight to the grouped form.
  it.each([
    [5.0, "5"],
    [0, "0"],
    [1234.5, "1,234.5"],
    [0.00125, "0.00125"],
    [1000000.25, "1,000,000.25"],
    [64250.12, "64,250.12"],
    [0.000001, "0.000001"],
    // Not reached by the caller; must still give a readable text.
    [-1234.5, "-1,234.5"],
    [-0.5, "-0.5"],
    [1.5e-7, "0.00000015"],
    [1e21, "1,000,000,000,000,000,000,000"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
  ])("%d gives %s", (x, text) => {
    expect(PriceFormat.PriceDoubleSeparator(x)).toBe(text);
  });
});

describe("ShortText", () => {
  // Ten units pass unchanged and eleven are cut. The zero-width non-joiner in the Persian text
  // counts as one of the ten.
  it.each([
    ["", ""],
    ["0123456789", "0123456789"],
    ["01234567890", "0123456789..."],
    ["بیت‌کوین کش جدید", "بیت‌کوین ک..."],
  ])("SubText(%j) gives %j", (text, short) => {
    expect(ShortText.SubText(text)).toBe(short);
  });

  // Seconds are dropped and the hour is not padded. A missing sixth word, or one without a colon,
  // gives the empty text.
  it.each([
    ["Mon, 21 Dec 2026 at 14:05:33 GMT", "14:05"],
    ["a b c d e 9:07", "9:07"],
    ["a b c d e", ""],
    ["a b c d e 1405", ""],
    ["", ""],
  ])("extractTimeHourMinute(%j) gives %j", (text, time) => {
    expect(ShortText.extractTimeHourMinute(text)).toBe(time);
  });
});
