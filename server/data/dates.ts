/*
 * Turns epoch milliseconds into the texts the records show: Jalali and Gregorian stamps in Tehran
 * time, and a rounded-down age in Persian. The stamps shift the moment by a fixed offset and read
 * it back through the UTC getters, so the host's time zone has no influence. The age needs no
 * zone, as it works on the difference of two moments.
 */
import { toJalaali } from "jalaali-js";

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";
const TEHRAN_OFFSET_MS = 3.5 * 3600_000;

export function persianDigits(text: string | number): string {
  return String(text).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

const two = (n: number) => String(n).padStart(2, "0");

/** "1404/09/28 14:32" in Tehran time, Latin digits (as the service stores it). */
export function jalaliDateTime(ms: number): string {
  const t = new Date(ms + TEHRAN_OFFSET_MS);
  const { jy, jm, jd } = toJalaali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  return `${jy}/${two(jm)}/${two(jd)} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
}

/** "1404/09/28" in Tehran time. */
export function jalaliDate(ms: number): string {
  // Ten characters cover the date because the year has four digits and the month and day are
  // padded.
  return jalaliDateTime(ms).slice(0, 10);
}

/** "2025-12-19 14:32:05", the service's Gregorian time stamp. */
export function gregorianDateTime(ms: number): string {
  const t = new Date(ms + TEHRAN_OFFSET_MS);
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/** "۲۲ ساعت پیش", the relative time shown in lists. */
export function agoText(ms: number, now = Date.now()): string {
  // A moment in the future counts as zero minutes and reads as just now.
  const minutes = Math.max(0, Math.floor((now - ms) / 60_000));
  if (minutes < 1) return "لحظاتی پیش";
  if (minutes < 60) return `${persianDigits(minutes)} دقیقه پیش`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${persianDigits(hours)} ساعت پیش`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${persianDigits(days)} روز پیش`;
  // Months are blocks of 30 days, so a year starts at 360 days.
  const months = Math.floor(days / 30);
  if (months < 12) return `${persianDigits(months)} ماه پیش`;
  return `${persianDigits(Math.floor(months / 12))} سال پیش`;
}

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;
