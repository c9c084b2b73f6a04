/** Deterministic, well-formed identifiers: deposit addresses, national codes, card and sheba numbers. */
import { createHash } from "node:crypto";
import type { AddressKind } from "./networks.ts";

const BASE58 = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";
const BECH32 = "qpzry9x8gf2tvdw0s3jn54khce6mua7l";
const URLSAFE = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

function bytes(seed: string, n: number): number[] {
  const out: number[] = [];
  for (let round = 0; out.length < n; round++) out.push(...createHash("sha256").update(`${seed}#${round}`).digest());
  return out.slice(0, n);
}

function pick(seed: string, alphabet: string, n: number): string {
  return bytes(seed, n)
    .map((b) => alphabet[b % alphabet.length])
    .join("");
}

/** A deposit address of the given network shape, stable for one seed (user and coin). */
export function depositAddress(seed: string, kind: AddressKind): string {
  switch (kind) {
    case "evm":
      return `0x${Buffer.from(bytes(seed, 20)).toString("hex")}`;
    case "btc":
      return `bc1q${pick(seed, BECH32, 38)}`;
    case "tron":
      return `T${pick(seed, BASE58, 33)}`;
    case "base58":
      return pick(seed, BASE58, 44);
    case "ton":
      return `UQ${pick(seed, URLSAFE, 46)}`;
    case "xrp":
      return `r${pick(seed, BASE58, 33)}`;
    default:
      return pick(seed, `${BASE58}0`, 42);
  }
}

/** A national identity number with a valid check digit. */
export function nationalCode(nineDigits: string): string {
  const sum = [...nineDigits].reduce((s, d, i) => s + Number(d) * (10 - i), 0);
  const r = sum % 11;
  return nineDigits + String(r < 2 ? r : 11 - r);
}

/** A 16-digit card number that passes the Luhn check. */
export function cardNumber(fifteenDigits: string): string {
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    let d = Number(fifteenDigits[14 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return fifteenDigits + String((10 - (sum % 10)) % 10);
}

/** An Iranian sheba (IBAN) number with valid check digits for a 22-digit account part. */
export function shebaNumber(bban: string): string {
  // "IR" is 18 27; the check digits are computed over bban + "IR00".
  const numeric = `${bban}182700`;
  let rest = 0;
  for (const ch of numeric) rest = (rest * 10 + Number(ch)) % 97;
  return `IR${String(98 - rest).padStart(2, "0")}${bban}`;
}
