/** Seeded orders of the signed-in users and their JSON form. */
import { type CoinSeed, seedCoins, USD_TOMAN } from "./coins.ts";
import { agoText, DAY, gregorianDateTime, HOUR, jalaliDateTime } from "./dates.ts";
import { depositAddress } from "./identity.ts";

export interface OrderRecord {
  id: number;
  /**
   * Values 0, 1 and 2 have their own text; any other value, such as the 3 in the seeded rows, is
   * shown as rejected.
   */
  status: number;
  action: "buy" | "sale";
  coin: CoinSeed;
  qty: string;
  priceToman: number;
  priceUsd: number;
  /**
   * Filled for unpaid orders alone, with the part already covered; other orders have 0 here and
   * their full price in alreadyPaid.
   */
  creditUsed: number;
  alreadyPaid: number;
  at: number;
  voucher: Record<string, unknown> | null;
  lines: { Name: string; Value: unknown }[];
  transactions: { id: number; at: number; bankAu: string; amount: number; status: number }[];
  commisionToman: number;
}

const STATUS_TEXT: Record<number, string> = { 0: "پرداخت نشده", 1: "در حال پردازش", 2: "موفق" };

/**
 * The last value is a fraction from 0 to 1 of the toman price and matters for status 0 alone.
 */
type SeedRow = [code: string, action: "buy" | "sale", status: number, qty: number, agoMs: number, paidPart?: number];

/** Orders of one user, newest first; ids count down from `firstId`. */
export function seedOrders(userId: string, firstId: number, rows: SeedRow[], now = Date.now()): OrderRecord[] {
  const coins = new Map(seedCoins().map((c) => [c.coin, c]));
  return rows.map(([code, action, status, qty, agoMs, paidPart], i) => {
    const coin = coins.get(code);
    // Stops the seeding at a mistyped code instead of producing an order without a coin.
    if (!coin) throw new Error(`no seeded coin ${code}`);
    const id = firstId - i;
    const at = now - agoMs;
    const priceUsd = round(coin.price * qty, 2);
    // Works from the dollar price already rounded to cents, so both prices agree. For 0.0025 BTC,
    // 243.126 becomes 243.13, and 243.13 × 92,400 × 1.005 gives 22,577,538. Buyers pay half a
    // percent more and sellers receive half a percent less.
    const priceToman = Math.round(priceUsd * USD_TOMAN * (action === "buy" ? 1.005 : 0.995));
    // Past status 0 the full price counts as paid, rejected orders included. The unpaid order of
    // 150 USDT costs 13,929,300, and its part of 0.4 makes 5,571,720.
    const paid = status === 0 ? Math.round(priceToman * (paidPart ?? 0)) : priceToman;
    const net = coin.networks[0];
    // Seeded by user and coin, so repeated orders of one coin show the same address, while the
    // hash below depends on the order id and differs per order.
    const address = depositAddress(`${userId}:${coin.coin}`, net?.addressKind ?? "generic");
    // Borrows the 0x address generator and drops the prefix, leaving 40 hex digits.
    const txHash = depositAddress(`tx:${id}`, "evm").slice(2);
    const lines: OrderRecord["lines"] = [];
    let voucher: Record<string, unknown> | null = null;
    // This case must come before the general buy case, as the product is delivered as a code and
    // has no network. A finished UUSD buy matches none of the three cases, so its voucher stays
    // null and its lines empty.
    if (status === 2 && coin.coin === "KQVoucher") {
      const code = `KQ-${txHash.slice(0, 4)}-${txHash.slice(4, 8)}-${txHash.slice(8, 12)}`.toUpperCase();
      voucher = { Code: code, QTY: qty, Platform: "app2" };
      lines.push({ Name: "ووچر", Value: code }, { Name: "مبلغ ووچر", Value: `${qty} دلار` });
    } else if (status === 2 && action === "buy" && net) {
      // Converts the dollar fee to coin units, to six decimals: for XRP, 0.3 / 2.31 = 0.12987.
      const fee = round(net.feeUsd / coin.price, 6);
      voucher = {
        CoinName: coin.coin,
        WalletAdress: address,
        NetworkName: net.shortName,
        TransactionLink: `https://explorer.zornavik.example/tx/${txHash}`,
        TransactionStatus: "confirmed",
        CommisionInToman: String(Math.round(priceToman * 0.005)),
        AddressTag: "",
        Platform: "app2",
        WithdrawFeeToman: String(Math.round(net.feeUsd * USD_TOMAN)),
        QTY: qty,
        ChainID: net.chainId,
        TransactionFee: Math.round(net.feeUsd * USD_TOMAN),
        WithdrawFee: String(fee),
      };
      lines.push(
        { Name: "آدرس کیف", Value: address },
        { Name: "شبکه انتقال", Value: net.shortName },
        { Name: "شناسه تراکنش", Value: txHash },
        { Name: "کارمزد شبکه", Value: fee },
      );
    } else if (action === "sale" && status !== 0) {
      lines.push({ Name: "آدرس واریز", Value: address }, { Name: "شناسه تراکنش", Value: txHash });
    }
    // Bank payments exist for buys with money paid, so an untouched unpaid order has none. One
    // payment per order makes id × 10 + 1 unique: order 18417 gets 184171, dated two minutes after
    // the order.
    const transactions =
      action === "buy" && paid > 0
        ? [{ id: id * 10 + 1, at: at + 2 * 60_000, bankAu: String(600_000_000_000 + ((id * 7919) % 99_999_999_999)), amount: paid, status: 1 }]
        : [];
    return {
      id,
      status,
      action,
      coin,
      qty: String(qty),
      priceToman,
      priceUsd,
      creditUsed: status === 0 ? paid : 0,
      alreadyPaid: paid,
      at,
      voucher,
      lines,
      transactions,
      commisionToman: Math.round(priceToman * 0.005),
    };
  });
}

/** The orders of the fully registered seeded user. */
export function richOrderRows(): SeedRow[] {
  // Row order decides the ids, and richCreditRows refers to two of these orders by number, so new
  // rows belong at the end.
  return [
    ["BTC", "buy", 0, 0.0025, 40 * 60_000],
    ["USDT", "buy", 0, 150, 3 * HOUR, 0.4],
    ["ETH", "buy", 1, 0.12, 5 * HOUR],
    ["KQVoucher", "buy", 2, 25, 22 * HOUR],
    ["BTC", "buy", 2, 0.004, 2 * DAY],
    ["USDT", "sale", 2, 320, 3 * DAY],
    ["SOL", "buy", 2, 4.5, 4 * DAY],
    ["DOGE", "buy", 3, 1200, 6 * DAY],
    ["TRX", "sale", 1, 2500, 8 * DAY],
    ["UUSD", "buy", 2, 40, 11 * DAY],
    ["TON", "buy", 2, 30, 15 * DAY],
    ["ETH", "sale", 3, 0.3, 21 * DAY],
    ["XRP", "buy", 2, 180, 34 * DAY],
    ["BNB", "buy", 2, 0.6, 52 * DAY],
  ];
}

/**
 * Order and payment ages are measured from the same moment, and the refresh flag is set just while
 * an order is in progress.
 */
export function orderJson(o: OrderRecord, origin: string, now = Date.now()): Record<string, unknown> {
  return {
    ID: o.id,
    Index: o.id,
    Status: o.status,
    GiftedDiscount: 0,
    PriceToman: o.priceToman,
    CreditUsed: o.creditUsed,
    AlreadyPaid: o.alreadyPaid,
    Voucher_Data: o.voucher,
    Voucher_Data_HTML: o.lines,
    Voucher_Data_Count: o.lines.length,
    Commision: o.commisionToman,
    MessageCount: 0,
    TransactionsCounts: o.transactions.length,
    AutoRefreshEnabled: o.status === 1 ? 1 : 0,
    PriceUSD: o.priceUsd,
    DateTime: jalaliDateTime(o.at),
    DateTimeWithAgo: agoText(o.at, now),
    StatusText: STATUS_TEXT[o.status] ?? "رد شده",
    QTY: o.qty,
    Product_Title: o.coin.title,
    Product_Name: o.coin.fullname,
    Action: o.action,
    Coin: o.coin.coin,
    MoreDetail: "",
    Logo: `${origin}/media/logo/${encodeURIComponent(o.coin.name)}.png`,
    Transactions: o.transactions.map((t, i) => ({
      ID: t.id,
      Index: i + 1,
      DateTime: gregorianDateTime(t.at),
      DateTimeWithAgo: agoText(t.at, now),
      Status: t.status,
      IPAddress: "5.160.12.34",
      BankAU: t.bankAu,
      Amount: t.amount,
    })),
  };
}

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
