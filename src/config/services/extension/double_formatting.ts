/*
 * Turns an amount into grouped digits or into Persian words, the words by taking billions,
 * millions, thousands, hundreds, tens and units in turn off one shrinking remainder.
 */
import { formatGrouped } from "./grouped_digits.ts";

const UNITS = ["", "یک", "دو", "سه", "چهار", "پنج", "شش", "هفت", "هشت", "نه"];
const TEENS = ["ده", "یازده", "دوازده", "سیزده", "چهارده", "پانزده", "شانزده", "هفده", "هجده", "نوزده"];
const TENS = ["", "ده", "بیست", "سی", "چهل", "پنجاه", "شصت", "هفتاد", "هشتاد", "نود"];
const HUNDREDS = ["", "یکصد", "دویست", "سیصد", "چهارصد", "پانصد", "ششصد", "هفتصد", "هشتصد", "نهصد"];

function words(n: number): string {
  if (n <= 0) return "";
  let result = "";
  if (n >= 1_000_000_000) {
    const rest = n % 1_000_000_000;
    // "و" joins the billions only to a remainder that follows.
    result += words(Math.floor(n / 1_000_000_000)) + (rest > 0 ? " میلیارد و " : " میلیارد");
    n = rest;
  }
  if (n > 999_999) {
    // The two trailing spaces stay between groups, as the tests expect; only those at the very end
    // are trimmed.
    result += `${words(Math.floor(n / 1_000_000))} میلیون  `;
    n %= 1_000_000;
  }
  if (n > 999) {
    result += `${words(Math.floor(n / 1000))} هزار  `;
    n %= 1000;
  }
  if (n > 99) {
    result += `${HUNDREDS[Math.floor(n / 100)]} `;
    n %= 100;
  }
  if (n > 19) {
    result += `${TENS[Math.floor(n / 10)]} `;
    n %= 10;
  } else if (n > 9) {
    // 10 to 19 are single words: 15 reads TEENS[5].
    result += `${TEENS[n - 10]} `;
    n = 0;
  }
  if (n >= 1 && n <= 9) result += `${UNITS[n]} `;
  return result.trim();
}

/** Amounts in whole toman. */
export const DoubleFormatting = {
  toFormattedString(value: number): string {
    return formatGrouped(value);
  },

  /** The amount in Persian words; 0 and negative amounts give the empty text. */
  toPersianWords(value: number): string {
    // Infinity would make words() call itself without end.
    if (!Number.isFinite(value)) return "";
    // Cuts the fraction where the digit form rounds: 1234.5 is spoken as 1234 but shown as 1,235.
    return words(Math.trunc(value));
  },
};
