/**
 * Voucher codes the service has issued, for the voucher sale. Each code can
 * be sold once. Seeded codes (the tests use them):
 *
 * | code              | product   | amount (USD) | state                |
 * |-------------------|-----------|--------------|----------------------|
 * | KQ-7F3A-91C2-D4E8 | KQVoucher | 25           | unused               |
 * | KQ-2B6D-5E10-8A47 | KQVoucher | 10           | unused               |
 * | KQ-3E7B-6D90-1F24 | KQVoucher | 50           | already sold         |
 * | UU-4C9E-7A21-3F58 | UUSD      | 40           | unused               |
 * | UU-8D15-2F6B-9C03 | UUSD      | 15           | unused               |
 */
export interface VoucherRecord {
  code: string;
  /** The product's coin code: "KQVoucher" or "UUSD". */
  product: "KQVoucher" | "UUSD";
  amount: number;
  /** The user ID that sold it, or null while it is unused. */
  soldBy: string | null;
}

export function seedVouchers(): VoucherRecord[] {
  return [
    { code: "KQ-7F3A-91C2-D4E8", product: "KQVoucher", amount: 25, soldBy: null },
    { code: "KQ-2B6D-5E10-8A47", product: "KQVoucher", amount: 10, soldBy: null },
    { code: "KQ-3E7B-6D90-1F24", product: "KQVoucher", amount: 50, soldBy: "0" },
    { code: "UU-4C9E-7A21-3F58", product: "UUSD", amount: 40, soldBy: null },
    { code: "UU-8D15-2F6B-9C03", product: "UUSD", amount: 15, soldBy: null },
  ];
}

/** Codes are read without blanks and case: "kq-7f3a-91c2-d4e8 " is the first code above. */
export function normalVoucherCode(text: string): string {
  return text.replace(/\s+/g, "").toUpperCase();
}

/** The code with only its last group shown, for what an order lists. */
export function maskedVoucherCode(code: string): string {
  const groups = code.split("-");
  return groups.map((group, i) => (i === 0 || i === groups.length - 1 ? group : "*".repeat(group.length))).join("-");
}
