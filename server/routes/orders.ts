/*
 * Lists the signed-in user's orders and takes them through payment or cancellation. Status 0 is
 * the open state that these changes require, and full payment moves an order to 1. Wallet credit
 * put into an order is recorded in both creditUsed and alreadyPaid, so it can be given back
 * separately from other payments. Gateway payments finish later, through a callback that checks
 * the status again. The last route fills a user's list for tests.
 */
import type { Context, Hono } from "hono";
import { jsonObject } from "../body.ts";
import { type OrderRecord, orderJson, seedOrders } from "../data/orders.ts";
import type { UserRecord } from "../data/users.ts";
import { errorBody } from "../errors.ts";
import { normaliseMobile } from "../mobile.ts";
import { requireUser } from "../session.ts";
import type { ServerState } from "../state.ts";
import { verifyTotp } from "../totp.ts";
import { openGatewayPayment } from "./gateway.ts";

export const ORDER_TEXT = {
  badPage: "شماره صفحه معتبر نیست",
  badType: "نوع سفارش معتبر نیست",
  notFound: "سفارش مورد نظر یافت نشد",
  notCancelable: "این سفارش قابل لغو نیست",
  notPayable: "این سفارش قابل پرداخت نیست",
  alreadyPaid: "این سفارش قبلا پرداخت شده است",
  notSale: "این سفارش سفارش فروش نیست",
  noCredit: "موجودی کیف پول شما کافی نیست",
  wrongCode: "کد تایید دو مرحله ای صحیح نیست",
  noCreditUsed: "از کیف پول برای این سفارش استفاده نشده است",
} as const;

/** The orders the list answers per page when the app does not say. */
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

function refuse(c: Context, text: string, status: 400 | 404 | 409) {
  return c.json(errorBody("order", text), status);
}

/**
 * Searches only the given user's list, so another user's order looks the same as a missing one.
 * The digit test keeps "", "-1" and "1e3" away from Number, and 12 digits are still exact.
 */
function userOrder(user: UserRecord, raw: string): OrderRecord | null {
  if (!/^\d{1,12}$/.test(raw)) return null;
  const id = Number(raw);
  return user.orders.find((o) => o.id === id) ?? null;
}

/** Newest first, as the service lists them. */
function newestFirst(orders: OrderRecord[]): OrderRecord[] {
  // Sorts a copy, because sort works in place and would reorder the user's stored list. Orders of
  // the same moment fall back to the higher id.
  return [...orders].sort((a, b) => b.at - a.at || b.id - a.id);
}

/**
 * Never negative, and 0 means nothing is left to pay: a price of 500,000 with 200,000 paid leaves
 * 300,000.
 */
function remainingOf(order: OrderRecord): number {
  return Math.max(0, order.priceToman - order.alreadyPaid);
}

/** Settles a gateway payment of the rest of an order: paid in full, then processed. */
function gatewayFor(state: ServerState, order: OrderRecord, amount: number): string {
  // The amount is fixed when the link is made; the callback learns only whether it was paid.
  return openGatewayPayment(state, {
    amount,
    title: `پرداخت سفارش ${order.id}`,
    returnPath: `/?view=order&id=${order.id}`,
    settle(paid) {
      // A failed payment leaves the order open for another try, and an order that has already
      // moved on gets no second transaction.
      if (!paid || order.status !== 0) return;
      const now = Date.now();
      // The id is built from the order's: order 1234 without transactions gets 12341, the next one
      // 12342. The bank reference comes from the clock and has 12 digits.
      order.transactions.push({
        id: order.id * 10 + order.transactions.length + 1,
        at: now,
        bankAu: String(600_000_000_000 + (now % 99_999_999_999)),
        amount,
        status: 1,
      });
      // Set to the full price rather than increased, so remainingOf gives 0 from here on.
      order.alreadyPaid = order.priceToman;
      order.status = 1;
    },
  });
}

/** The highest order id any user holds, so new orders never reuse one. */
export function highestOrderId(state: ServerState): number {
  // Stays 0 when nobody has an order.
  let max = 0;
  for (const user of state.users.values()) for (const o of user.orders) max = Math.max(max, o.id);
  return max;
}

/**
 * "orders/?limit=&page=&type=buy|sale|": the user's orders by page, newest
 * first. "orders/<id>/": one order; ".../cancel/"; ".../pay/" with
 * {platform} opens the gateway for what is left, without a body it completes
 * a sale; ".../use-credit/" {code} pays from the wallet (the two-factor code
 * when that is on), with a gateway link for the rest when the credit is
 * short; "order-remove-credit/" {platform, id} gives the used credit back.
 */
export function installOrderRoutes(app: Hono, state: ServerState): void {
  app.get("/api/orders/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const rawPage = c.req.query("page") ?? "1";
    const rawLimit = c.req.query("limit") ?? String(DEFAULT_LIMIT);
    // The defaults go through the same test as typed values. The digit patterns reject signs,
    // fractions and empty text before Number sees them; page starts at 1 and limit runs from 1 to
    // 100.
    if (!/^\d{1,6}$/.test(rawPage) || Number(rawPage) < 1 || !/^\d{1,3}$/.test(rawLimit) || Number(rawLimit) < 1 || Number(rawLimit) > MAX_LIMIT) {
      return refuse(c, ORDER_TEXT.badPage, 400);
    }
    const type = c.req.query("type") ?? "";
    if (type !== "" && type !== "buy" && type !== "sale") return refuse(c, ORDER_TEXT.badType, 400);
    const page = Number(rawPage);
    const limit = Number(rawLimit);
    // Filtered before it is counted and cut, so Orders_Count is the total for the asked type over
    // all pages.
    const all = newestFirst(who.user.orders).filter((o) => type === "" || o.action === type);
    const origin = state.publicOrigin();
    // Page 3 with a limit of 20 takes indexes 40 to 59. A page past the end gives an empty list,
    // not an error.
    const slice = all.slice((page - 1) * limit, page * limit);
    return c.json({ Error: [], Orders: slice.map((o) => orderJson(o, origin)), Orders_Count: all.length, Page: page });
  });

  app.get("/api/orders/:id/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const order = userOrder(who.user, c.req.param("id"));
    if (!order) return c.json({ ...errorBody("order", ORDER_TEXT.notFound), Order: null }, 404);
    return c.json({ Error: [], Order: orderJson(order, state.publicOrigin()) });
  });

  app.get("/api/orders/:id/cancel/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const order = userOrder(who.user, c.req.param("id"));
    if (!order) return refuse(c, ORDER_TEXT.notFound, 404);
    if (order.status !== 0) return refuse(c, ORDER_TEXT.notCancelable, 409);
    // What was paid towards it goes back to the wallet.
    who.user.user.Credit += order.alreadyPaid;
    // The order is dropped from the list rather than given a cancelled status, so neither the list
    // nor the lookup by id finds it afterwards.
    who.user.orders = who.user.orders.filter((o) => o !== order);
    return c.json({ Error: [], OrderCanceled: true });
  });

  app.post("/api/orders/:id/pay/", async (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const order = userOrder(who.user, c.req.param("id"));
    if (!order) return refuse(c, ORDER_TEXT.notFound, 404);
    const body = await jsonObject(c);
    // Only the presence of platform is tested, its value is not read. A missing body counts as no
    // platform, while an explicit null counts as present and leads to the gateway.
    if (body?.platform === undefined) {
      // Without the platform it completes a sale.
      if (order.action !== "sale") return refuse(c, ORDER_TEXT.notSale, 409);
      // Sales created through new_order.ts start at status 1, so only a sale stored with status 0
      // gets past this check.
      if (order.status !== 0) return refuse(c, ORDER_TEXT.notPayable, 409);
      order.status = 1;
      return c.json({ Error: [], Order: orderJson(order, state.publicOrigin()) });
    }
    if (order.action !== "buy" || order.status !== 0) return refuse(c, ORDER_TEXT.notPayable, 409);
    const rest = remainingOf(order);
    // Keeps a gateway payment of zero from being opened for an open order that is already covered.
    if (rest === 0) return refuse(c, ORDER_TEXT.alreadyPaid, 409);
    return c.json({ Error: [], Payment: { Link: gatewayFor(state, order, rest) } });
  });

  app.post("/api/orders/:id/use-credit/", async (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const order = userOrder(who.user, c.req.param("id"));
    if (!order) return refuse(c, ORDER_TEXT.notFound, 404);
    const body = (await jsonObject(c)) ?? {};
    const user = who.user.user;
    // The code is checked before any money moves, and only when two-factor is on. A missing body
    // became {} above, so its code is undefined here.
    if (user.Is2FA_Enabled === 1 && !verifyTotp(who.user.tfaSecret, body.code)) return refuse(c, ORDER_TEXT.wrongCode, 400);
    if (order.action !== "buy" || order.status !== 0) return refuse(c, ORDER_TEXT.notPayable, 409);
    const rest = remainingOf(order);
    if (rest === 0) return refuse(c, ORDER_TEXT.alreadyPaid, 409);
    if (user.Credit <= 0) return refuse(c, ORDER_TEXT.noCredit, 409);
    // With 300,000 in the wallet and 500,000 due, all 300,000 is used and the gateway link asks
    // for 200,000. With 800,000, the order takes 500,000 and is complete.
    const used = Math.min(user.Credit, rest);
    // These three changes belong together and have no await between them, so two requests cannot
    // spend the same credit.
    user.Credit -= used;
    order.creditUsed += used;
    order.alreadyPaid += used;
    if (used === rest) {
      order.status = 1;
      return c.json({ Error: [] });
    }
    // The credit is already taken when the link goes out. Until the rest is paid the order stays
    // at status 0, where order-remove-credit can give it back.
    return c.json({ Error: [], Payment: { Link: gatewayFor(state, order, rest - used) } });
  });

  app.post("/api/order-remove-credit/", async (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const body = (await jsonObject(c)) ?? {};
    // The id has to be a JSON string; a number becomes "" and ends in the 404 below.
    const order = userOrder(who.user, typeof body.id === "string" ? body.id : "");
    if (!order) return refuse(c, ORDER_TEXT.notFound, 404);
    if (order.status !== 0 || order.creditUsed <= 0) return refuse(c, ORDER_TEXT.noCreditUsed, 409);
    who.user.user.Credit += order.creditUsed;
    // Only the wallet's share is taken off: 300,000 paid, of which 200,000 was credit, leaves
    // 100,000.
    order.alreadyPaid = Math.max(0, order.alreadyPaid - order.creditUsed);
    // Must be cleared, or a second call would pay the same credit out again.
    order.creditUsed = 0;
    const back = new URL(`/?view=order&id=${order.id}&credit-status=credit-removed`, `${state.publicOrigin()}/`);
    return c.json({ Error: [], RedirectUrl: back.href });
  });

  // Tests only (the bridge never forwards /__test__/): more orders for a user,
  // newest of all, to page through or to pay. {mobile, count, action?, status?, paidPart?, coin?, qty?}
  app.post("/__test__/orders", async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const mobile = normaliseMobile(body.mobile);
    const user = mobile ? state.users.get(mobile) : undefined;
    const count = typeof body.count === "number" && Number.isInteger(body.count) && body.count >= 1 && body.count <= 500 ? body.count : null;
    if (!user || count === null) return c.json({ ok: false, error: "a seeded or signed-in mobile and a count from 1 to 500 are required" }, 400);
    const action = body.action === "sale" ? "sale" : "buy";
    // Any whole number passes, so tests can also make orders in states the routes here never set.
    const status = typeof body.status === "number" && Number.isInteger(body.status) ? body.status : 0;
    const paidPart = typeof body.paidPart === "number" ? body.paidPart : 0;
    const coins = typeof body.coin === "string" ? [body.coin] : ["BTC", "ETH", "USDT", "TRX", "SOL", "DOGE"];
    const qty = typeof body.qty === "number" && body.qty > 0 ? body.qty : null;
    // Leaves room for count new ids above the existing ones: a highest id of 50 and a count of 3
    // give 53.
    const first = highestOrderId(state) + count;
    // The coins repeat in turn, so with the six defaults the seventh row is BTC again. Without a
    // qty the rows get 1, 2, 3 and so on.
    const rows: Parameters<typeof seedOrders>[2] = Array.from({ length: count }, (_, i) => [
      coins[i % coins.length],
      action,
      status,
      qty ?? 1 + i,
      (i + 1) * 1000,
      paidPart,
    ]);
    // The rows join the user's list only after seedOrders has returned, so a throw leaves the list
    // unchanged.
    let made: ReturnType<typeof seedOrders>;
    try {
      made = seedOrders(user.user.ID, first, rows);
    } catch {
      return c.json({ ok: false, error: "unknown coin" }, 400);
    }
    user.orders.push(...made);
    return c.json({ ok: true, ids: made.map((o) => o.id) });
  });
}
