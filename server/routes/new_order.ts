/*
 * Turns one multipart form into one stored order of the signed-in user. The route checks the
 * session, the form and the user's verification in that order, then decide picks a branch from
 * side, pid and type. Each branch returns an Outcome, and the route alone turns it into a status
 * code and stores the order. From decide to the storing step nothing awaits, so two requests
 * cannot be given the same order id or sell the same voucher.
 */
import type { Context, Hono } from "hono";
import { coinJson } from "../data/coin_json.ts";
import type { CoinSeed } from "../data/coins.ts";
import { type OrderRecord, orderJson } from "../data/orders.ts";
import type { UserRecord } from "../data/users.ts";
import { maskedVoucherCode, normalVoucherCode } from "../data/vouchers.ts";
import { errorBody, TEXT } from "../errors.ts";
import { requireUser } from "../session.ts";
import type { ServerState } from "../state.ts";

export const NEW_ORDER_TEXT = {
  notVerified: "برای ثبت سفارش ابتدا احراز هویت و ثبت کارت بانکی را کامل کنید",
  badAmount: "مقدار سفارش معتبر نیست",
  tooManyDecimals: "تعداد ارقام اعشار مقدار سفارش بیش از حد مجاز است",
  belowNetworkMin: "مقدار سفارش کمتر از حداقل برداشت این شبکه است",
  belowMinToman: "حداقل مبلغ سفارش ۲۰۰٬۰۰۰ تومان است",
  aboveMaxToman: "مبلغ سفارش بیش از سقف مجاز خرید است",
  belowMinPurchase: "مقدار سفارش کمتر از حداقل خرید این محصول است",
  badAddress: "آدرس کیف پول با شبکه انتخاب شده مطابقت ندارد",
  noAddress: "آدرس کیف پول مقصد را وارد کنید",
  unknownVoucher: "کد ووچر وارد شده معتبر نیست",
  soldVoucher: "این کد ووچر قبلا استفاده شده است",
} as const;

/** Destination addresses of UUSD outside the service. */
const UUSD_ADDRESS = /^[0-9A-Za-z]{26,64}$/;
/**
 * ASCII digits with an optional fraction, without sign, exponent or grouping: "0.5" passes, ".5"
 * and "1." fail. Number can therefore not yield NaN or Infinity for a matching text.
 */
const AMOUNT = /^\d{1,12}(\.\d{1,20})?$/;

type Fields = Record<string, string>;
/**
 * One key is present in each case, and the route tells the cases apart with `in`. A refusal goes
 * out with status 200, a notFound with 404.
 */
type Outcome = { order: OrderRecord } | { refusal: string } | { notFound: true };

function refusal(text: string): Outcome {
  return { refusal: text };
}

const NOT_FOUND: Outcome = { notFound: true };

/** The numbers a coin record gives: buy and sell price in toman, limits. */
function prices(coin: CoinSeed, origin: string) {
  const json = coinJson(coin, origin);
  return {
    tomanBuy: Number(json.TomanBuy),
    tomanSell: Number(json.TomanSell),
    minBuyToman: Number(json.MinBuyToman),
    maxBuyToman: Number(json.MaxBuyToman),
  };
}

/**
 * Null stands for missing, malformed and zero alike: "0.000" matches the pattern but is not above
 * 0. Callers can rely on a number being positive.
 */
function amountOf(text: string | undefined): number | null {
  if (text === undefined || !AMOUNT.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

/**
 * Counts the digits as typed, which a parsed number would lose: "1.500" gives 3, "15" gives 0.
 */
function decimalsOf(text: string): number {
  return text.split(".")[1]?.length ?? 0;
}

function verified(user: UserRecord): boolean {
  return user.user.Status === 1 && user.user.SelfiVerified === 1 && user.bankAccounts.length > 0;
}

/**
 * Ids are unique across users, so the scan covers all of them; with no orders it gives 1. An id is
 * taken only once its order is stored, so store one order before building the next.
 */
function nextOrderId(state: ServerState): number {
  let max = 0;
  for (const user of state.users.values()) for (const order of user.orders) max = Math.max(max, order.id);
  return max + 1;
}

/**
 * The quantity stays the customer's own text, so no digits are lost to rounding. The toman price
 * is cut to a whole number first and the commission follows from that: 1,000,999 gives 5,004.995,
 * rounded to 5,005. The dollar price is rounded to cents.
 */
function newOrder(state: ServerState, coin: CoinSeed, action: "buy" | "sale", qty: string, toman: number, lines: OrderRecord["lines"]): OrderRecord {
  const priceToman = Math.trunc(toman);
  return {
    id: nextOrderId(state),
    // A purchase waits for its payment; a sale is processed by the service.
    status: action === "buy" ? 0 : 1,
    action,
    coin,
    qty,
    priceToman,
    priceUsd: Math.round(Number(qty) * coin.price * 100) / 100,
    creditUsed: 0,
    alreadyPaid: 0,
    at: Date.now(),
    voucher: null,
    lines,
    transactions: [],
    commisionToman: Math.round(priceToman * 0.005),
  };
}

/** The toman price of a buy within the coin's limits, or the refusal. */
function buyPrice(coin: CoinSeed, qty: number, origin: string, minToman: number): number | string {
  const { tomanBuy, maxBuyToman } = prices(coin, origin);
  // Cut before the limits are compared, so they apply to the same whole number the order carries:
  // 0.5 at 401,001 gives 200,500. Both limits are inclusive.
  const toman = Math.trunc(qty * tomanBuy);
  if (toman < minToman) return NEW_ORDER_TEXT.belowMinToman;
  if (toman > maxBuyToman) return NEW_ORDER_TEXT.aboveMaxToman;
  return toman;
}

function coinBuy(state: ServerState, fields: Fields): Outcome {
  // decide sends only "sale" elsewhere, so a missing or unknown side still arrives here.
  if (fields.side !== "buy") return NOT_FOUND;
  const name = (fields.selected_coin ?? "").toLowerCase();
  // The kind test keeps other catalogue entries from being bought by name through this branch.
  const coin = state.catalogue.coins.find((k) => k.kind === "coin" && k.name.toLowerCase() === name);
  const network = coin?.networks.find((n) => n.code === fields.selected_network);
  if (!coin || !network) return NOT_FOUND;
  const qty = amountOf(fields.qty);
  if (qty === null) return refusal(NEW_ORDER_TEXT.badAmount);
  // Eight places are accepted even for a coin with fewer: 6 decimals allow 8, 18 allow 18.
  if (decimalsOf(fields.qty) > Math.max(coin.decimals, 8)) return refusal(NEW_ORDER_TEXT.tooManyDecimals);
  const address = fields.wallet_address ?? "";
  // The length is checked before the network's pattern runs, so the pattern sees at most 200
  // characters.
  if (address === "" || address.length > 200 || !new RegExp(network.addressRegex).test(address)) return refusal(NEW_ORDER_TEXT.badAddress);
  // The network fee is in dollars and is converted to coin units to compare with the quantity. A
  // fee of 1 at a price of 0.5 is 2 coins, so the smallest order is 4.
  const fee = network.feeUsd / coin.price;
  if (qty < fee * 2) return refusal(NEW_ORDER_TEXT.belowNetworkMin);
  const price = buyPrice(coin, qty, state.publicOrigin(), prices(coin, state.publicOrigin()).minBuyToman);
  if (typeof price === "string") return refusal(price);
  return {
    order: newOrder(state, coin, "buy", fields.qty, price, [
      { Name: "آدرس کیف پول", Value: address },
      { Name: "شبکه انتقال", Value: network.shortName },
    ]),
  };
}

function voucherBuy(state: ServerState, fields: Fields, product: "KQVoucher" | "UUSD"): Outcome {
  const coin = state.catalogue.coins.find((k) => k.coin === product);
  if (!coin) return NOT_FOUND;
  const qty = amountOf(fields.amount);
  if (qty === null) return refusal(NEW_ORDER_TEXT.badAmount);
  if (qty < coin.minPurchase) return refusal(NEW_ORDER_TEXT.belowMinPurchase);
  const lines: OrderRecord["lines"] = [];
  // Presence of the field matters, not just its value: a form without it gets an order with no
  // address line, while an empty one is refused.
  if (product === "UUSD" && "wallet_address" in fields) {
    const address = fields.wallet_address;
    if (address === "") return refusal(NEW_ORDER_TEXT.noAddress);
    if (!UUSD_ADDRESS.test(address)) return refusal(NEW_ORDER_TEXT.badAddress);
    lines.push({ Name: "آدرس کیف پول", Value: address });
  }
  // No toman minimum here, because minPurchase has already set the floor in units; the upper limit
  // still applies.
  const price = buyPrice(coin, qty, state.publicOrigin(), 0);
  if (typeof price === "string") return refusal(price);
  return { order: newOrder(state, coin, "buy", fields.amount, price, lines) };
}

function voucherSale(state: ServerState, fields: Fields, user: UserRecord): Outcome {
  // decide sends every sale here without looking at pid, so both fields are checked at this point.
  if (fields.type !== "voucher" || fields.pid !== "7") return NOT_FOUND;
  const code = normalVoucherCode(fields.voucher_code ?? "");
  const voucher = state.vouchers.find((v) => v.code === code);
  if (!voucher) return refusal(NEW_ORDER_TEXT.unknownVoucher);
  if (voucher.soldBy !== null) return refusal(NEW_ORDER_TEXT.soldVoucher);
  const coin = state.catalogue.coins.find((k) => k.coin === voucher.product);
  if (!coin) return NOT_FOUND;
  // Marks the code as used, after the last refusal, so a refused form leaves the voucher unsold.
  // New checks belong above this line.
  voucher.soldBy = user.user.ID;
  const toman = voucher.amount * prices(coin, state.publicOrigin()).tomanSell;
  return { order: newOrder(state, coin, "sale", String(voucher.amount), toman, [{ Name: "کد ووچر", Value: maskedVoucherCode(voucher.code) }]) };
}

/**
 * Side "sale" is tested before pid, which matters for "7": the same pid serves both buying and
 * selling.
 */
function decide(state: ServerState, fields: Fields, user: UserRecord): Outcome {
  if (fields.side === "sale") return voucherSale(state, fields, user);
  switch (fields.pid) {
    case "5":
      return coinBuy(state, fields);
    case "2":
      return fields.type === "buy" ? voucherBuy(state, fields, "KQVoucher") : NOT_FOUND;
    case "7":
      return fields.side === "buy" && fields.type === "voucher" ? voucherBuy(state, fields, "UUSD") : NOT_FOUND;
    default:
      return NOT_FOUND;
  }
}

/**
 * Null covers another content type, a body that cannot be parsed and a field that is not plain
 * text, such as an uploaded file. The route answers 400 for all of them.
 */
async function multipartFields(c: Context): Promise<Fields | null> {
  if (!(c.req.header("content-type") ?? "").startsWith("multipart/form-data")) return null;
  try {
    const body = await c.req.parseBody();
    const fields: Fields = {};
    for (const [name, value] of Object.entries(body)) {
      if (typeof value !== "string") return null;
      fields[name] = value;
    }
    return fields;
  } catch {
    return null;
  }
}

/**
 * "orders/new/": a multipart form creates one order of the signed-in user:
 * a coin on a network (pid 5), a premium voucher (pid 2), a UUSD voucher
 * (pid 7, side buy) or the sale of a voucher code (side sale). A form that
 * names no product answers 404 with an empty Error list; a refused order
 * answers 200 with an Error record.
 */
export function installNewOrderRoute(app: Hono, state: ServerState): void {
  app.post("/api/orders/new/", async (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const fields = await multipartFields(c);
    if (!fields) return c.json(errorBody("validation", TEXT.badRequest), 400);
    const user = who.user;
    // An unverified user never reaches decide, so the attempt cannot use up a voucher.
    const outcome = verified(user) ? decide(state, fields, user) : refusal(NEW_ORDER_TEXT.notVerified);
    if ("notFound" in outcome) return c.json({ Error: [] }, 404);
    if ("refusal" in outcome) return c.json(errorBody("order", outcome.refusal));
    // From here on the order counts in the scan for the next id.
    user.orders.unshift(outcome.order);
    return c.json({ Error: [], Order: orderJson(outcome.order, state.publicOrigin()) });
  });
}
