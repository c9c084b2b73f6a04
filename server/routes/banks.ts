/*
 * Lets a signed-in user register a bank card and remove it again, working on the account list held
 * in the server's state. Registration checks the card number, then looks for a duplicate, then
 * settles the sheba number and bank name, and stores the account once everything has passed. A
 * known issuer gives both values at once; otherwise the client is asked to send the sheba number
 * in a second request.
 */
import type { Hono } from "hono";
import { jsonObject } from "../body.ts";
import { cardIssuer, luhnValid, maskedCard, newBankAccount, nextBankAccountId, normaliseSheba, shebaBank, shebaValid } from "../data/banks.ts";
import { shebaNumber } from "../data/identity.ts";
import { errorBody } from "../errors.ts";
import { requireUser } from "../session.ts";
import type { ServerState } from "../state.ts";

export const BANK_TEXT = {
  badCard: "شماره کارت وارد شده معتبر نیست",
  duplicate: "این کارت قبلا برای شما ثبت شده است",
  badSheba: "شماره شبا وارد شده معتبر نیست",
  notFound: "حساب بانکی مورد نظر یافت نشد",
} as const;

/** A deterministic account part of a sheba number for a card whose issuer the inquiry knows. */
function inquiredBban(card: string): string {
  // Looks up the card's first six digits; a prefix that is not in the table falls back to "017".
  const bankCode = { "610433": "012", "991975": "012", "621986": "056", "502229": "057", "603799": "017", "589210": "015" }[card.slice(0, 6)] ?? "017";
  // For a 16-digit card this makes 1 + 3 + 6 + 12 = 22 characters, the last twelve being the
  // card's own digits.
  return `0${bankCode}000000${card.slice(4)}`;
}

/**
 * "banks/new/" registers a card: a card of a known issuer at once, any other
 * only with its sheba number (the answer asks for it with `NeedMoreData`).
 * "banks/remove/<id>/" removes one of the user's own cards.
 */
export function installBankRoutes(app: Hono, state: ServerState): void {
  app.post("/api/banks/new/", async (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const body = await jsonObject(c);
    if (!body) return c.json(errorBody("validation", "درخواست ارسال شده معتبر نیست"), 400);
    const card = typeof body.card === "string" ? body.card : "";
    if (!luhnValid(card)) return c.json(errorBody("validation", BANK_TEXT.badCard, "شماره کارت"));
    const user = who.user;
    // Compared with this user's accounts alone; the same card under another user does not count as
    // a duplicate.
    if (user.bankAccounts.some((account) => account.CardNumber === card)) return c.json(errorBody("validation", BANK_TEXT.duplicate, "شماره کارت"));
    const issuer = cardIssuer(card);
    const typedSheba = typeof body.sheba === "string" ? normaliseSheba(body.sheba) : "";
    const typedBank = typeof body.bank === "string" ? body.bank.trim().slice(0, 60) : "";
    let sheba: string;
    let bankName: string;
    // With a known issuer, a sheba number or bank name sent along is ignored.
    if (issuer) {
      sheba = shebaNumber(inquiredBban(card));
      bankName = issuer;
    } else {
      // Not a refusal: the Error list is empty and nothing is stored, so the client can repeat the
      // request with the sheba number added.
      if (typedSheba === "") return c.json({ Error: [], NeedMoreData: true });
      if (!shebaValid(typedSheba)) return c.json(errorBody("validation", BANK_TEXT.badSheba, "شماره شبا"));
      sheba = typedSheba;
      // The typed name wins, then the bank derived from the sheba number, then an empty name.
      bankName = typedBank || shebaBank(typedSheba) || "";
    }
    // The new id is worked out over every user's accounts, not just this one's.
    const account = newBankAccount(user, nextBankAccountId(state.users.values()), card, sheba, bankName);
    user.bankAccounts.push(account);
    state.log(`card of ${user.mobile} registered: ${maskedCard(card)}`);
    return c.json({ Error: [], BankAccounts: { ...account } });
  });

  app.get("/api/banks/remove/:id/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const raw = c.req.param("id");
    // NaN equals nothing, itself included, so a malformed id finds no account and ends in the same
    // 404 as an unknown one.
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : Number.NaN;
    const list = who.user.bankAccounts;
    const at = list.findIndex((account) => account.ID === id);
    if (at < 0) return c.json(errorBody("not_found", BANK_TEXT.notFound, "حساب بانکی"), 404);
    list.splice(at, 1);
    return c.json({ Error: [], Reslut: true });
  });
}
