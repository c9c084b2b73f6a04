import { asciiDigits } from "../../input/digits.ts";
import { Jalali } from "./jalali.ts";
import { PersianDateFormatter, persianNumber } from "./persian_date_formatter.ts";

export { Jalali } from "./jalali.ts";
export { PersianDateFormatter, persianNumber, shortDayName } from "./persian_date_formatter.ts";

/** Month names, index 1 to 12 (index 0 unused). */
export const monthNames: readonly string[] = ["", "فروردین", "اردیبهشت", "خرداد", "تیر", "اَمرداد", "شهریور", "مهر", "آبان", "آذر", "دی", "بهمن", "اسفند"];

/** One letter per weekday, Saturday first. */
export const narrowWeekdays: readonly string[] = ["ش", "ی", "د", "س", "چ", "پ", "آ"];

/** Month and day of the fixed holidays, as "MMDD". */
const HOLIDAYS = new Set(["0101", "0102", "0103", "0104", "0112", "0113", "1229"]);

const FRIDAY = 6;

const two = (n: number) => String(n).padStart(2, "0");

/** Operations on a date, named as the calendar uses them. */
export const JalaliExt = {
  /** "فروردین ۱۴۰۳" */
  formatMonthYear(date: Jalali): string {
    return `${monthNames[date.month]} ${new PersianDateFormatter(date).yyyy}`;
  },
  /** "چهارشنبه ۱ فروردین" */
  formatMediumDate(date: Jalali): string {
    const f = new PersianDateFormatter(date);
    return `${f.wN} ${f.d} ${monthNames[date.month]}`;
  },
  /** "چهارشنبه ۱ فروردین ۱۴۰۳" */
  formatFullDate(date: Jalali): string {
    const f = new PersianDateFormatter(date);
    return `${f.wN} ${f.d} ${monthNames[date.month]} ${f.yyyy}`;
  },
  /** "۱۴۰۳/۰۱/۰۱" */
  formatCompactDate(date: Jalali): string {
    const f = new PersianDateFormatter(date);
    return `${f.yyyy}/${f.mm}/${f.dd}`;
  },
  isAfter(date: Jalali, other: Jalali): boolean {
    return date.compareTo(other) > 0;
  },
  isBefore(date: Jalali, other: Jalali): boolean {
    return date.compareTo(other) < 0;
  },
  isHoliday(date: Jalali): boolean {
    return date.weekDay === FRIDAY || HOLIDAYS.has(`${two(date.month)}${two(date.day)}`);
  },
};

/** The form read out to screen readers: "چهارشنبه, ۱ ۱, ۱۴۰۳". */
export function formatFullDate(date: Jalali): string {
  const f = new PersianDateFormatter(date);
  return `${f.wN}, ${f.m} ${f.d}, ${persianNumber(date.year)}`;
}

export function formatYear(date: Jalali): string {
  return new PersianDateFormatter(date).yy;
}

export function formatDecimal(n: number): string {
  return persianNumber(n);
}

/** The value type holds no time of day; this is the same day as a new value. */
export function dateOnly(date: Jalali): Jalali {
  return Jalali.of(date.year, date.month, date.day);
}

/** Day 1 of the month n months after the given date's month. */
export function addMonthsToMonthDate(monthDate: Jalali, n: number): Jalali {
  return Jalali.of(monthDate.year, monthDate.month, 1).addMonths(n);
}

/** Empty cells before day 1 in a week that starts on Saturday. */
export function firstDayOffset(year: number, month: number): number {
  return Jalali.of(year, month, 1).weekDay;
}

export function getDaysInMonth(year: number, month: number): number {
  return Jalali.monthLength(year, month);
}

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits to ASCII digits; everything else stays. */
export const toEnglishDigit = asciiDigits;

/**
 * A typed "year/month/day" in any of the three digit sets. Throws for a part
 * that is not an integer, for fewer than three parts and for an impossible date.
 */
export function parseCompactDate(text: string): Jalali {
  const parts = text.split("/").map((part) => {
    const ascii = toEnglishDigit(part).trim();
    if (!/^[+-]?\d+$/.test(ascii)) throw new RangeError(`not an integer: "${part}"`);
    return Number.parseInt(ascii, 10);
  });
  if (parts.length < 3) throw new RangeError("a date has three parts");
  return Jalali.of(parts[0], parts[1], parts[2]);
}
