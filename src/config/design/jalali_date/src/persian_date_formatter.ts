import type { Jalali } from "./jalali.ts";

const PERSIAN_ZERO = 0x06f0;

/** A non-negative integer in Persian digits, without grouping. */
export function persianNumber(n: number): string {
  return String(Math.trunc(n)).replace(/\d/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

function padded(n: number, width: number): string {
  return persianNumber(n).padStart(width, "۰");
}

/** Weekday names, Saturday (0) to Friday (6); two of them are two words joined by a zero-width non-joiner. */
export const shortDayName: readonly string[] = ["شنبه", "یکشنبه", "دوشنبه", "سه\u200cشنبه", "چهارشنبه", "پنج\u200cشنبه", "آدینه"];

/** The text parts of one date, in Persian digits. */
export class PersianDateFormatter {
  constructor(private readonly date: Jalali) {}

  /** Four digits; defined for the years 0 to 9999. */
  get yyyy(): string {
    const year = this.date.year;
    if (year < 0) throw new Error(`date.year = ${year} < 0`);
    if (year > 9999) throw new Error(`date.year = ${year} > 9999`);
    return padded(year, 4);
  }

  /** The last two digits; defined for the years 1000 to 9999. */
  get yy(): string {
    const year = this.date.year;
    if (year < 1000) throw new Error(`date.year = ${year} < 1000`);
    if (year > 9999) throw new Error(`date.year = ${year} > 9999`);
    return padded(year % 100, 2);
  }

  get m(): string {
    return persianNumber(this.date.month);
  }

  get mm(): string {
    return padded(this.date.month, 2);
  }

  get d(): string {
    return persianNumber(this.date.day);
  }

  get dd(): string {
    return padded(this.date.day, 2);
  }

  get wN(): string {
    return shortDayName[this.date.weekDay];
  }
}
