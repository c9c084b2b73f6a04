/*
 * Keeps each user's wallet as a list of deposit and withdrawal lines and moves the balance along
 * with them. A deposit starts unpaid and raises the credit when the gateway reports its payment; a
 * withdrawal lowers the credit at once and gives it back if cancelled. A line's status decides
 * which step is still allowed, so every handler checks it before changing money. Lines and
 * balances live in the shared server state, and a change to one must go with the matching change
 * to the other.
 */
import type { Context, Hono } from "hono";
import { jsonObject } from "../body.ts";
import { type CreditRecord, creditJson } from "../data/credits.ts";
import type { UserRecord } from "../data/users.ts";
import { errorBody, TEXT } from "../errors.ts";
import { requireUser } from "../session.ts";
import type { ServerState } from "../state.ts";
import { openGatewayPayment } from "./gateway.ts";

/** The smallest deposit and the smallest withdrawal, in toman. */
export const MIN_CREDIT_AMOUNT = 50_000;
/** Lines per history page when the request names no limit. */
const DEFAULT_LIMIT = 20;
/**
 * A larger limit is refused, not lowered to this value.
 */
const MAX_LIMIT = 100;

export const CREDIT_TEXT = {
  minimum: "حداقل مبلغ 50,000 تومان می باشد",
  badAmount: "مبلغ وارد شده معتبر نیست",
  badPlatform: "درخواست از طریق برنامه ارسال نشده است",
  notEnough: "موجودی حساب شما کافی نیست",
  badBank: "حساب بانکی انتخاب شده معتبر نیست",
  notFound: "تراکنش مورد نظر یافت نشد",
  notUnpaid: "این تراکنش قابل پرداخت نیست",
  locked: "درخواست تسویه در حال پردازش است و قابل لغو نیست",
  notPending: "این درخواست قابل لغو نیست",
  noteTooLong: "یادداشت بیش از حد طولانی است",
} as const;

const MAX_NOTE = 500;

/**
 * A deposit goes from unpaid to paid or cancelled, a withdrawal from pending to cancelled. The
 * checks below compare against these values before each change.
 */
const STATUS = { unpaid: 0, pending: 1, paid: 2, paidOut: 3, cancelled: 4 } as const;

function refuse(c: Context, text: string, status: 400 | 404 | 409 = 400) {
  return c.json(errorBody("validation", text), status);
}

/** The next free credit id over every user, so ids stay unique in the service. */
function nextCreditId(state: ServerState): number {
  // Starts at 0, so the first line in an empty service gets id 1. The new line must be stored
  // before the next call, or the same id would be handed out again.
  let max = 0;
  for (const user of state.users.values()) for (const line of user.credits) max = Math.max(max, line.id);
  return max + 1;
}

/**
 * Takes JSON numbers only: "50000" as a string, 50000.5 and -1 all give null. Zero passes here and
 * is caught by the minimum in amountAndNote.
 */
function amountOf(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * A missing note is an empty one; null is kept for a value of the wrong type, so callers must
 * compare with null and not test for falsiness.
 */
function noteOf(value: unknown): string | null {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : null;
}

/** The user's own deposit ("plus") or withdrawal ("minus") line of an id from the path; order movements are neither. */
/** The amount and note of a deposit or withdrawal, or the refusal's text. */
function amountAndNote(body: Record<string, unknown>): { amount: number; note: string } | string {
  // The first failed check decides the message: 49,999 gives the minimum's text even if the note
  // is too long as well. Callers tell the two results apart with typeof, since a string means
  // refusal.
  const amount = amountOf(body.amount);
  if (amount === null) return CREDIT_TEXT.badAmount;
  if (amount < MIN_CREDIT_AMOUNT) return CREDIT_TEXT.minimum;
  const note = noteOf(body.note);
  if (note === null) return TEXT.badRequest;
  if (note.length > MAX_NOTE) return CREDIT_TEXT.noteTooLong;
  return { amount, note };
}

function lineOf(user: UserRecord, raw: string, action: CreditRecord["action"]): CreditRecord | undefined {
  // Twelve digits at most keep the number exact; anything else in the path counts as not found.
  if (!/^\d{1,12}$/.test(raw)) return undefined;
  const id = Number(raw);
  // The action must match too, so a withdrawal's id on the deposit route finds nothing. Lines with
  // an order id belong to orders and can't be cancelled here.
  return user.credits.find((line) => line.id === id && line.action === action && line.orderId === 0);
}

/** Opens the gateway for an unpaid deposit; a paid deposit becomes a settled line and raises the credit, once. */
function gatewayLink(state: ServerState, user: UserRecord, line: CreditRecord): string {
  return openGatewayPayment(state, {
    amount: line.amount,
    title: "افزایش اعتبار کیف پول",
    returnPath: "/?view=credit",
    settle(paid) {
      // The status is read again when the gateway reports back, because the same deposit can have
      // several open links. The first payment marks it paid, and a later call stops here without
      // raising the credit again; a deposit cancelled meanwhile is left alone as well.
      if (!paid || line.status !== STATUS.unpaid) return;
      line.status = STATUS.paid;
      // The time moves to the moment of payment, so the line is sorted by that and not by when the
      // deposit was requested.
      line.at = Date.now();
      // Derived from the id, so a line gets the same number each time: id 1 gives 700000104729.
      // The remainder stays below 99,999,999,999, which keeps the result at twelve digits.
      line.bankAu = String(700_000_000_000 + ((line.id * 104_729) % 99_999_999_999));
      user.user.Credit += line.amount;
    },
  });
}

/**
 * The wallet of the signed-in user: "credits/?limit=&page=" (newest first;
 * `CreditCounts` counts the lines of the answer, 0 past the end),
 * "credits/add/" (a new deposit, or with `id` the payment of an unpaid one
 * again: the gateway link), "credits/pay-cancel/<id>/", "credits/withdraw/"
 * and "credits/withdraw-cancel/<id>/".
 */
export function installCreditRoutes(app: Hono, state: ServerState): void {
  app.get("/api/credits/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const rawPage = c.req.query("page") ?? "1";
    const rawLimit = c.req.query("limit") ?? String(DEFAULT_LIMIT);
    // The pattern lets "0" through, hence the separate check for page 1 as the lowest.
    if (!/^\d{1,6}$/.test(rawPage) || Number(rawPage) < 1) return refuse(c, TEXT.badPage);
    if (!/^\d{1,3}$/.test(rawLimit) || Number(rawLimit) < 1 || Number(rawLimit) > MAX_LIMIT) return refuse(c, TEXT.badRequest);
    const page = Number(rawPage);
    const limit = Number(rawLimit);
    // Sorts a copy, because sort works in place and would reorder the user's stored list. Lines of
    // the same time fall back to the higher id first. Page 2 with a limit of 20 takes entries 20
    // to 39, counted from 0.
    const lines = [...who.user.credits].sort((a, b) => b.at - a.at || b.id - a.id).slice((page - 1) * limit, page * limit);
    const origin = state.publicOrigin();
    return c.json({ Error: [], Credits: lines.map((line) => creditJson(line, origin)), CreditCounts: lines.length, Page: page, Limit: limit });
  });

  app.post("/api/credits/add/", async (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const body = await jsonObject(c);
    if (!body) return refuse(c, TEXT.badRequest);
    if (body.platform !== "app2") return refuse(c, CREDIT_TEXT.badPlatform);
    const { user } = who;

    if (body.id !== undefined) {
      // Paying again reuses the stored line, so the amount is the one saved with it; an amount in
      // this request is ignored.
      const line = typeof body.id === "number" && Number.isSafeInteger(body.id) ? user.credits.find((k) => k.id === body.id) : undefined;
      if (!line) return refuse(c, CREDIT_TEXT.notFound, 404);
      // A deposit already paid or cancelled can't be opened for payment again.
      if (line.status !== STATUS.unpaid) return refuse(c, CREDIT_TEXT.notUnpaid, 409);
      return c.json({ Error: [], Payment: { ID: line.id, Amount: line.amount, Link: gatewayLink(state, user, line) } });
    }

    const form = amountAndNote(body);
    if (typeof form === "string") return refuse(c, form);
    const { amount, note } = form;
    const line: CreditRecord = {
      id: nextCreditId(state),
      orderId: 0,
      userBankId: 0,
      status: STATUS.unpaid,
      amount,
      action: "plus",
      isLocked: 0,
      hasReceipt: 0,
      at: Date.now(),
      note,
      description: "افزایش اعتبار از درگاه بانکی",
      bankAu: "",
      fastPaymentBank: "",
    };
    // Stored before any payment, so an abandoned deposit stays in the list as unpaid. The credit
    // is untouched until settle runs.
    user.credits.unshift(line);
    return c.json({ Error: [], Payment: { ID: line.id, Amount: amount, Link: gatewayLink(state, user, line) } });
  });

  app.get("/api/credits/pay-cancel/:id/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const line = lineOf(who.user, c.req.param("id"), "plus");
    if (!line) return refuse(c, CREDIT_TEXT.notFound, 404);
    // A deposit that is no longer unpaid (paid meanwhile) is not cancelled: the answer says so.
    if (line.status !== STATUS.unpaid) return c.json({ Error: [], Payment: { ID: line.id, IsCanceled: false } });
    // The balance needs no correction, as an unpaid deposit has not been added to it.
    line.status = STATUS.cancelled;
    return c.json({ Error: [], Payment: { ID: line.id, IsCanceled: true } });
  });

  app.post("/api/credits/withdraw/", async (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const body = await jsonObject(c);
    if (!body) return refuse(c, TEXT.badRequest);
    // `user` is the inner profile that holds Credit, while `who.user` is the whole record with the
    // credit lines; in the deposit route above, `user` means the record.
    const { user, bankAccounts } = who.user;
    const form = amountAndNote(body);
    if (typeof form === "string") return refuse(c, form);
    const { amount, note } = form;
    // Searches the user's own accounts with strict equality, so an id sent as a string does not
    // match.
    const bank = bankAccounts.find((b) => b.ID === body.bankac_id);
    if (!bank) return refuse(c, CREDIT_TEXT.badBank);
    // An amount equal to the credit is allowed and empties the wallet.
    if (amount > user.Credit) return refuse(c, CREDIT_TEXT.notEnough);
    const line: CreditRecord = {
      id: nextCreditId(state),
      orderId: 0,
      userBankId: bank.ID,
      status: STATUS.pending,
      amount,
      action: "minus",
      isLocked: 0,
      hasReceipt: 0,
      at: Date.now(),
      note,
      description: "درخواست برداشت به کارت بانکی",
      bankAu: "",
      fastPaymentBank: "",
    };
    // Taken off when the withdrawal is requested, so a second request can't spend the same money.
    // Nothing is awaited between the balance check and this line, which keeps two requests from
    // both passing the check.
    user.Credit -= amount;
    who.user.credits.unshift(line);
    return c.json({ Error: [], Credit: creditJson(line, state.publicOrigin()) });
  });

  app.get("/api/credits/withdraw-cancel/:id/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const line = lineOf(who.user, c.req.param("id"), "minus");
    if (!line) return refuse(c, CREDIT_TEXT.notFound, 404);
    // Must come before the refund: after a first cancel the status is no longer pending, so
    // repeating the request returns no money twice.
    if (line.status !== STATUS.pending) return refuse(c, CREDIT_TEXT.notPending, 409);
    // A locked withdrawal is already being processed and stays as it is, even though its status is
    // still pending.
    if (line.isLocked === 1) return refuse(c, CREDIT_TEXT.locked, 409);
    line.status = STATUS.cancelled;
    // Gives back exactly the line's amount, the counterpart of the deduction made when the
    // withdrawal was requested.
    who.user.user.Credit += line.amount;
    return c.json({ Error: [] });
  });
}
