import { d2j, isLeapJalaaliYear, isValidJalaaliDate, j2d, MAX_JALAALI_YEAR, MIN_JALAALI_YEAR, toJalaali } from "jalaali-js";

/**
 * A day of the Persian (Solar Hijri) calendar. Immutable: every operation
 * returns a new value. The arithmetic is jalaali-js's; the rest of the app
 * sees only this type.
 */
export class Jalali {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    /** The Julian day number of the day (noon UT). */
    readonly julianDayNumber: number,
  ) {
    Object.freeze(this);
  }

  /** Day 1 of month 1 when month or day are left out; an impossible date throws a RangeError. */
  static of(year: number, month = 1, day = 1): Jalali {
    if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) {
      throw new RangeError(`not a date: ${year}/${month}/${day}`);
    }
    if (year < MIN_JALAALI_YEAR || year > MAX_JALAALI_YEAR || !isValidJalaaliDate(year, month, day)) {
      throw new RangeError(`not a date: ${year}/${month}/${day}`);
    }
    return new Jalali(year, month, day, j2d(year, month, day));
  }

  static fromJulianDayNumber(jdn: number): Jalali {
    const { jy, jm, jd } = d2j(jdn);
    return new Jalali(jy, jm, jd, jdn);
  }

  /** Today on the device's clock, in its own time zone. */
  static now(clock: Date = new Date()): Jalali {
    const { jy, jm, jd } = toJalaali(clock.getFullYear(), clock.getMonth() + 1, clock.getDate());
    return Jalali.of(jy, jm, jd);
  }

  /** Negative when this day is earlier, 0 on the same day, positive when later. */
  compareTo(other: Jalali): number {
    return this.julianDayNumber - other.julianDayNumber;
  }

  isSameDay(other: Jalali): boolean {
    return this.julianDayNumber === other.julianDayNumber;
  }

  isLeapYear(): boolean {
    return isLeapJalaaliYear(this.year);
  }

  /** The same day n months later (earlier for a negative n), cut to the last day of a shorter month. */
  addMonths(n: number): Jalali {
    const index = this.year * 12 + (this.month - 1) + Math.trunc(n);
    const year = Math.floor(index / 12);
    const month = index - year * 12 + 1;
    const last = Jalali.monthLength(year, month);
    return Jalali.of(year, month, Math.min(this.day, last));
  }

  addDays(n: number): Jalali {
    return Jalali.fromJulianDayNumber(this.julianDayNumber + Math.trunc(n));
  }

  /** 0 is Saturday, 6 is Friday. */
  get weekDay(): number {
    return (((this.julianDayNumber + 2) % 7) + 7) % 7;
  }

  static monthLength(year: number, month: number): number {
    if (month <= 6) return 31;
    if (month <= 11) return 30;
    return isLeapJalaaliYear(year) ? 30 : 29;
  }

  toString(): string {
    return `${this.year}/${this.month}/${this.day}`;
  }
}
