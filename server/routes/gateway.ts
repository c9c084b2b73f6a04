import type { Context, Hono } from "hono";
import { persianDigits } from "../data/dates.ts";
import { newToken, type ServerState } from "../state.ts";

/**
 * A stand-in for the bank's payment gateway: the service hands the app a
 * link to a page of its own, the customer pays or cancels there, and the
 * page sends the browser back to the app's start link. Features open a
 * payment with `openGatewayPayment` and learn the outcome through `settle`.
 */
export interface GatewayPayment {
  /** Toman to pay. */
  amount: number;
  /** What is paid for, shown on the page ("پرداخت سفارش ۱۸۴۲۰"). */
  title: string;
  /** The app's start link to return to, relative to the app's origin ("/?view=order&id=18420"). */
  returnPath: string;
  /** Called once with the outcome when the customer pays or cancels. */
  settle(paid: boolean): void;
}

interface OpenPayment extends GatewayPayment {
  token: string;
  outcome: "pending" | "paid" | "cancelled";
}

const payments = new WeakMap<ServerState, Map<string, OpenPayment>>();

function openPayments(state: ServerState): Map<string, OpenPayment> {
  let map = payments.get(state);
  if (!map) {
    map = new Map();
    payments.set(state, map);
  }
  return map;
}

/** Opens a payment and returns the gateway link the app opens in the browser. */
export function openGatewayPayment(state: ServerState, payment: GatewayPayment): string {
  const token = newToken();
  openPayments(state).set(token, { ...payment, token, outcome: "pending" });
  return `${state.publicOrigin()}/gateway/${token}`;
}

/** The payments opened so far, for tests (newest last). */
export function gatewayPayments(state: ServerState): { token: string; amount: number; title: string; returnPath: string; outcome: string }[] {
  return [...openPayments(state).values()].map(({ token, amount, title, returnPath, outcome }) => ({ token, amount, title, returnPath, outcome }));
}

function grouped(amount: number): string {
  return persianDigits(Math.round(amount).toLocaleString("en-US"));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const PAGE_HEADERS = {
  "content-type": "text/html; charset=utf-8",
  "cache-control": "no-store",
  "x-content-type-options": "nosniff",
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  "referrer-policy": "no-referrer",
};

function page(c: Context, body: string, status: 200 | 404 | 409 = 200) {
  const html = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>درگاه پرداخت</title>
<style>body{font-family:sans-serif;background:#f8fafd;margin:0;padding:24px;color:#0d1421}main{max-width:420px;margin:auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}
h1{font-size:20px}p{font-size:16px}.amount{font-size:24px;font-weight:bold;color:#005dd1}form{display:inline}button{font:inherit;padding:12px 24px;border-radius:12px;border:0;margin:8px 0 0 8px;cursor:pointer}
.pay{background:#16c784;color:#fff}.cancel{background:#eff2f5;color:#ea3943}</style></head><body><main>${body}</main></body></html>`;
  return c.body(html, status, PAGE_HEADERS);
}

export function installGatewayRoutes(app: Hono, state: ServerState): void {
  app.get("/gateway/:token", (c) => {
    const payment = openPayments(state).get(c.req.param("token"));
    if (!payment) return page(c, "<h1>پرداخت یافت نشد</h1>", 404);
    if (payment.outcome !== "pending") return page(c, "<h1>این پرداخت قبلا انجام شده است</h1>", 409);
    return page(
      c,
      `<h1>درگاه پرداخت آزمایشی</h1><p>${escapeHtml(payment.title)}</p><p class="amount">${grouped(payment.amount)} تومان</p>
<form method="post" action="/gateway/${payment.token}/pay"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="/gateway/${payment.token}/cancel"><button class="cancel" type="submit">انصراف</button></form>`,
    );
  });

  for (const [action, paid] of [
    ["pay", true],
    ["cancel", false],
  ] as const) {
    app.post(`/gateway/:token/${action}`, (c) => {
      const payment = openPayments(state).get(c.req.param("token"));
      if (!payment) return page(c, "<h1>پرداخت یافت نشد</h1>", 404);
      if (payment.outcome === "pending") {
        payment.outcome = paid ? "paid" : "cancelled";
        payment.settle(paid);
      }
      const back = new URL(payment.returnPath, `${state.publicOrigin()}/`);
      return c.redirect(back.href, 303);
    });
  }
}
