import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

// Receipt addresses carry a keyed tag so that one user's receipts cannot be
// found by counting ids; the key lives as long as the process.
const key = randomBytes(32);

export function receiptTag(creditId: number): string {
  return createHmac("sha256", key).update(`receipt:${creditId}`).digest("hex").slice(0, 24);
}

export function receiptTagValid(creditId: number, tag: string): boolean {
  const expected = Buffer.from(receiptTag(creditId));
  const given = Buffer.from(tag);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
