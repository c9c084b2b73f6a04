import type { BankAccount } from "../../../login/data/model/user_model.ts";

/** Characters 7 to 10 of a sheba number hidden: the first six, "XXXX", then the rest. */
export function replaceCharacters(sheba: string | null | undefined): string {
  const text = sheba ?? "";
  // Too short to hide the middle: the number is shown as it came.
  if (text.length < 10) return text;
  return `${text.slice(0, 6)}XXXX${text.slice(10)}`;
}

/**
 * A card number as it may be shown: the service's masked form, or when it
 * sends none, the full number masked the same way (first six and last four
 * digits). A full card number is never drawn.
 */
export function maskCardNumber(card: string): string {
  const digits = card.replace(/\D/g, "");
  if (digits.length === 16) return `${digits.slice(0, 4)}-${digits.slice(4, 6)}**-****-${digits.slice(12)}`;
  if (digits.length <= 4) return "*".repeat(digits.length);
  return `${"*".repeat(digits.length - 4)}${digits.slice(-4)}`;
}

export function shownCardNumber(account: BankAccount): string {
  if (account.CardNumberHashed !== null) return account.CardNumberHashed;
  return account.CardNumber ? maskCardNumber(account.CardNumber) : "";
}

export function shownBankName(account: BankAccount): string {
  return account.BankName ?? "";
}

/** The carousel's scale of page i at page position p: 1 at rest, shrinking to about 0.7 a page away, 0.9 beyond. */
export function calculateScale(position: number | null, index: number): number {
  const d = Math.abs((position ?? 0) - index);
  return d < 1 ? 1 - 0.3 * d : 0.9;
}
