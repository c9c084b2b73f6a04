/** Seeded wallet credit lines and their JSON form. */
import { receiptTag } from "../media/receipt_token.ts";
import { agoText, DAY, gregorianDateTime, HOUR, jalaliDateTime } from "./dates.ts";

export interface CreditRecord {
  id: number;
  /**
   * Zero when the line belongs to no order.
   */
  orderId: number;
  /**
   * Set for withdrawals, including cancelled ones; zero for incoming money and for order payments,
   * which do not go to a bank card.
   */
  userBankId: number;
  status: number;
  /**
   * Stored without a sign; the direction is in the action field.
   */
  amount: number;
  action: "plus" | "minus";
  isLocked: number;
  hasReceipt: number;
  at: number;
  note: string;
  description: string;
  bankAu: string;
  fastPaymentBank: string;
}

const DESCRIPTION: Record<number, string> = {
  0: "افزایش اعتبار از درگاه بانکی",
  1: "درخواست برداشت به کارت بانکی",
  2: "افزایش اعتبار از درگاه بانکی",
  3: "برداشت به کارت بانکی",
  4: "درخواست لغو شده",
  5: "پرداخت سفارش خرید",
  6: "واریز بابت سفارش فروش",
};

/**
 * The third value is an age in milliseconds, not a point in time. The minus flag is read for
 * status 4 alone, since the other statuses already settle the direction.
 */
type SeedRow = [status: number, amount: number, agoMs: number, extra?: { locked?: boolean; orderId?: number; note?: string; minus?: boolean }];

/** Credit lines of one user, newest first; ids count down from `firstId`. */
export function seedCredits(firstId: number, bankId: number, rows: SeedRow[], now = Date.now()): CreditRecord[] {
  return rows.map(([status, amount, agoMs, extra = {}], i) => {
    const id = firstId - i;
    // A cancelled request could have gone either way, so it counts as incoming unless the row says
    // otherwise: the 50,000 row becomes a plus, the 110,000 row a minus that carries the bank id.
    const minus = status === 1 || status === 3 || status === 5 || (status === 4 && extra.minus === true);
    // The bank reference stays at twelve digits, because the remainder added to 700,000,000,000 is
    // below 100,000,000,000. It depends on the id alone and so survives a restart.
    return {
      id,
      orderId: extra.orderId ?? 0,
      userBankId: minus && status !== 5 ? bankId : 0,
      status,
      amount,
      action: minus ? "minus" : "plus",
      isLocked: extra.locked ? 1 : 0,
      hasReceipt: status === 3 ? 1 : 0,
      at: now - agoMs,
      note: extra.note ?? "",
      description: DESCRIPTION[status] ?? "",
      bankAu: status === 2 || status === 3 ? String(700_000_000_000 + ((id * 104_729) % 99_999_999_999)) : "",
      fastPaymentBank: status === 3 ? "بانک سامان" : "",
    };
  });
}

/** The credit history of the fully registered seeded user (orders 18417 and 18415 are theirs). */
export function richCreditRows(): SeedRow[] {
  // Amounts tied to an order are typed in by hand: 29,420,160 is the sale of 320 USDT, 320 ×
  // 92,400 × 0.995. A change of rate or quantity has to be carried over here.
  return [
    [0, 500_000, 30 * 60_000, { note: "شارژ کیف پول" }],
    [1, 2_000_000, 2 * HOUR, { note: "برداشت برای اجاره" }],
    [1, 1_500_000, 20 * HOUR, { locked: true }],
    [5, 2_321_475, 22 * HOUR, { orderId: 18417 }],
    [2, 5_000_000, 2 * DAY, { note: "واریز حقوق" }],
    [3, 3_000_000, 3 * DAY],
    [6, 29_420_160, 3 * DAY - HOUR, { orderId: 18415 }],
    [4, 50_000, 5 * DAY],
    [2, 10_000_000, 9 * DAY],
    [3, 1_200_000, 13 * DAY, { note: "قسط وام" }],
    [4, 110_000, 18 * DAY, { minus: true }],
    [2, 2_500_000, 27 * DAY],
  ];
}

/**
 * Passing one moment for a whole list keeps the relative times consistent with each other.
 */
export function creditJson(c: CreditRecord, origin: string, now = Date.now()): Record<string, unknown> {
  return {
    DateTime: jalaliDateTime(c.at),
    Creation_Time: Math.floor(c.at / 1000),
    ID: c.id,
    OrderID: c.orderId,
    Status: c.status,
    Amount: c.amount,
    Index: c.id,
    UserBankID: c.userBankId,
    IsLocked: c.isLocked,
    HasReceipt: c.hasReceipt,
    DateTimeWithAgo: agoText(c.at, now),
    IPAddress: "5.160.12.34",
    Note: c.note,
    BankAU: c.bankAu,
    // The receipt page; its picture is the same address with ".svg".
    Receipt: c.hasReceipt ? `${origin}/media/receipts/${c.id}-${receiptTag(c.id)}` : "",
    Action: c.action,
    Description: c.description,
    FastPaymentBankName: c.fastPaymentBank,
    Creation_DateTime: gregorianDateTime(c.at),
  };
}
