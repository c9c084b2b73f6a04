/*
 * Pins the date arithmetic and the Persian text forms that the picker builds on, from single dates
 * up to parsing typed text. The cases are pure calls with no shared state, so they can run in any
 * order. Many lean on 1403, a leap year that starts on a Wednesday, from which the other weekdays
 * can be counted.
 */
import { describe, expect, it } from "vitest";
import {
  addMonthsToMonthDate,
  firstDayOffset,
  formatFullDate,
  formatYear,
  getDaysInMonth,
  Jalali,
  JalaliExt,
  monthNames,
  PersianDateFormatter,
  parseCompactDate,
  shortDayName,
  toEnglishDigit,
} from "./pdate_utils.ts";

/**
 * The character is invisible in an editor; naming it lets a reader see where an expected string
 * needs it.
 */
const ZWNJ = "\u200c";

describe("Jalali", () => {
  it("knows weekdays from the Julian day number: 1403/1/1 is a Wednesday", () => {
    const date = Jalali.of(1403);
    expect([date.year, date.month, date.day]).toEqual([1403, 1, 1]);
    // Weekdays count from Saturday as 0, so Wednesday is 4, which is also the number of blank
    // cells before day 1.
    expect(date.weekDay).toBe(4);
    expect(firstDayOffset(1403, 1)).toBe(4);
    // Today from a Gregorian clock: 2024-03-20 was 1403/1/1.
    expect(Jalali.now(new Date(2024, 2, 20, 23, 59)).isSameDay(date)).toBe(true);
  });

  // Dates are refused, not rolled over: 1403/7/31 does not become 1403/8/1. 1402/12/30 fails
  // because only a leap year has that day.
  it.each([
    [1403, 13, 1],
    [1403, 7, 31],
    [1403, 0, 1],
    [1402, 12, 30],
    [1403, 1, 0],
    [1403.5, 1, 1],
    [99999, 1, 1],
  ])("refuses the impossible date %i/%i/%i", (y, m, d) => {
    expect(() => Jalali.of(y, m, d)).toThrow(RangeError);
  });

  it("is immutable and moves by whole months across years", () => {
    const date = Jalali.of(1403, 12, 1);
    expect(Object.isFrozen(date)).toBe(true);
    expect(date.addMonths(1).toString()).toBe("1404/1/1");
    expect(date.addMonths(-12).toString()).toBe("1402/12/1");
    // This helper goes to day 1 before moving, so day 31 plays no part. `addMonths` keeps the day
    // and shortens it to fit: 31 becomes 30 in month 7.
    expect(addMonthsToMonthDate(Jalali.of(1403, 1, 31), -1).toString()).toBe("1402/12/1");
    expect(Jalali.of(1403, 6, 31).addMonths(1).toString()).toBe("1403/7/30");
  });
});

describe("month lengths and holidays", () => {
  it.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30], // 1403 is a leap year
    [1402, 12, 29],
    [1404, 12, 29],
  ])("%i/%i has %i days", (y, m, days) => {
    expect(getDaysInMonth(y, m)).toBe(days);
  });

  // A day counts if it is a Friday or in the fixed list. 1403/1/10 is unlisted and passes as a
  // Friday; Esfand 30 is neither, though the 29th is listed.
  it.each([
    ["a listed day", Jalali.of(1403, 1, 13), true],
    ["the day after it, a Tuesday", Jalali.of(1403, 1, 14), false],
    ["a Friday", Jalali.of(1403, 1, 10), true],
    ["Esfand 29 of any year", Jalali.of(1402, 12, 29), true],
    ["Esfand 30 of a leap year, a Thursday", Jalali.of(1403, 12, 30), false],
    ["Nowruz day 4", Jalali.of(1404, 1, 4), true],
  ])("%s: isHoliday %s", (_name, date, holiday) => {
    expect(JalaliExt.isHoliday(date)).toBe(holiday);
  });
});

describe("names and text forms", () => {
  it("writes the weekday names with a zero-width non-joiner in the two two-word names only", () => {
    expect(shortDayName).toEqual(["شنبه", "یکشنبه", "دوشنبه", `سه${ZWNJ}شنبه`, "چهارشنبه", `پنج${ZWNJ}شنبه`, "آدینه"]);
    expect(new PersianDateFormatter(Jalali.of(1403, 1, 7)).wN).toBe(`سه${ZWNJ}شنبه`);
    // Esfand 30 of the leap year 1403 is 20 March 2025, a Thursday.
    expect(new PersianDateFormatter(Jalali.of(1403, 12, 30)).wN).toBe(`پنج${ZWNJ}شنبه`);
  });

  it("formats 1403/1/1 in each form", () => {
    const date = Jalali.of(1403, 1, 1);
    expect(JalaliExt.formatMonthYear(date)).toBe("فروردین ۱۴۰۳");
    expect(JalaliExt.formatMediumDate(date)).toBe("چهارشنبه ۱ فروردین");
    expect(JalaliExt.formatFullDate(date)).toBe("چهارشنبه ۱ فروردین ۱۴۰۳");
    expect(JalaliExt.formatCompactDate(date)).toBe("۱۴۰۳/۰۱/۰۱");
    expect(formatFullDate(date)).toBe("چهارشنبه, ۱ ۱, ۱۴۰۳");
    expect(formatYear(date)).toBe("۰۳");
    expect(JalaliExt.formatMonthYear(Jalali.of(1403, 5, 10))).toBe("اَمرداد ۱۴۰۳");
    // The escape makes the vowel mark after the first letter visible; a name without it would look
    // nearly the same but not be equal.
    expect(monthNames[5]).toBe("ا\u064Eمرداد");
  });

  it("pads years and refuses those it cannot write", () => {
    expect(new PersianDateFormatter(Jalali.of(5)).yyyy).toBe("۰۰۰۵");
    expect(new PersianDateFormatter(Jalali.of(0)).yyyy).toBe("۰۰۰۰");
    // The getter throws, not the constructor, so a formatter for such a year can still give its
    // month and day. `yy` is stricter than `yyyy` and starts at 1000.
    expect(() => new PersianDateFormatter(Jalali.of(-5)).yyyy).toThrow("date.year = -5 < 0");
    expect(() => new PersianDateFormatter(Jalali.of(999)).yy).toThrow("date.year = 999 < 1000");
  });
});

describe("typed dates", () => {
  it("turns Persian and Arabic-Indic digits into ASCII and leaves the rest", () => {
    expect(toEnglishDigit("۱۴۰۳/٠٥/۱۰ a")).toBe("1403/05/10 a");
  });

  // A fourth part is checked to be an integer and then ignored, so "/7" passes here while "/x" is
  // refused below.
  it.each([
    ["Persian digits", "۱۴۰۳/۰۱/۰۱"],
    ["Arabic-Indic digits", "١٤٠٣/٠١/٠١"],
    ["ASCII digits", "1403/1/1"],
    ["a fourth integer part", "1403/01/01/7"],
  ])("reads %s as 1403/1/1", (_name, text) => {
    expect(parseCompactDate(text).toString()).toBe("1403/1/1");
  });

  // Text with dashes stays one part after the split on "/" and fails the integer check before
  // parts are counted.
  it.each([
    ["two parts", "1403/01"],
    ["dashes", "1403-01-01"],
    ["month 13", "1403/13/01"],
    ["day 31 of month 7", "1403/07/31"],
    ["a fourth part that is not an integer", "1403/01/01/x"],
    ["an empty part", "1403//01"],
    ["a fraction", "1403/1.5/01"],
  ])("refuses %s", (_name, text) => {
    expect(() => parseCompactDate(text)).toThrow();
  });
});
