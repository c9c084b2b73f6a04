/*
 * Answers a search over one kind of record per request. The query and the compared fields both
 * pass through foldText, so different spellings of a text meet in one form. Coins are open to
 * guests and are answered before the session is read; orders and credits come from the signed-in
 * user's own record. The lists that were not asked for stay empty with a count of 0, so the answer
 * keeps one shape.
 */
import type { Hono } from "hono";
import { coinJson } from "../data/coin_json.ts";
import { creditJson } from "../data/credits.ts";
import { orderJson } from "../data/orders.ts";
import { errorBody, TEXT } from "../errors.ts";
import { authOf } from "../session.ts";
import type { ServerState } from "../state.ts";

/** Most coins one search answers with; `Cryptos_Count` still counts every match. */
export const MAX_SEARCH_COINS = 100;

/** Folds the spellings a user may type: Arabic ي/ك, Persian digits, zero-width joiners, case. */
export function foldText(text: string): string {
  // Digits are mapped by their distance from the block's zero: "۷" is 0x06f7, which gives 7. Marks
  // are removed before spaces are collapsed and trimmed, so a mark at the edge cannot shield a
  // space from trim.
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/ي/g, "ی")
    .replace(/ك/g, "ک")
    .replace(/[\u200c\u200f\u200e]/g, "")
    .replace(/\s+/g, " ")
    .trim()
    .toLowerCase();
}

/**
 * The query must already be folded, since only the fields are folded here. An empty query matches
 * everything, and numbers match by their digits, so "12" finds id 3125.
 */
function matches(query: string, ...fields: (string | number | null | undefined)[]): boolean {
  return query === "" || fields.some((f) => f !== null && f !== undefined && foldText(String(f)).includes(query));
}

/**
 * "search/?q=&t=cryptos|orders|credits": SearchResults holds the three lists
 * (only the asked kind filled). Orders and credits are the signed-in user's.
 */
export function installSearchRoute(app: Hono, state: ServerState): void {
  app.get("/api/search/", (c) => {
    const query = foldText(c.req.query("q") ?? "");
    const kind = c.req.query("t");
    const origin = state.publicOrigin();
    const results = { Cryptos: [] as unknown[], Orders: [] as unknown[], Credits: [] as unknown[], Cryptos_Count: 0, Orders_Count: 0, Credits_Count: 0 };

    if (kind === "cryptos") {
      const found = state.catalogue.coins.filter((k) => matches(query, k.title, k.name, k.coin, k.fullname));
      // Cut before the conversion, so at most 100 records are built however many match.
      results.Cryptos = found.slice(0, MAX_SEARCH_COINS).map((k) => coinJson(k, origin));
      results.Cryptos_Count = found.length;
      return c.json({ Error: [], SearchResults: results });
    }
    // Checked before the session, so an unknown kind gets 400 even from a guest.
    if (kind !== "orders" && kind !== "credits") return c.json(errorBody("validation", TEXT.badSearchKind), 400);

    const auth = authOf(c, state);
    if (auth.kind === "stale") return c.json(errorBody("auth", TEXT.sessionEnded, "نشست"), 401);
    if (auth.kind === "guest") return c.json(errorBody("auth", TEXT.loginRequired, "ورود"), 401);
    if (kind === "orders") {
      const found = auth.user.orders.filter((o) => matches(query, o.id, o.coin.coin, o.coin.name, o.coin.title, o.coin.fullname));
      results.Orders = found.map((o) => orderJson(o, origin));
      results.Orders_Count = found.length;
    } else {
      // An orderId of 0 becomes null and is skipped; otherwise a search for "0" would match each
      // credit without an order.
      const found = auth.user.credits.filter((k) => matches(query, k.id, k.amount, k.orderId || null, k.note, k.description));
      results.Credits = found.map((k) => creditJson(k, origin));
      results.Credits_Count = found.length;
    }
    return c.json({ Error: [], SearchResults: results });
  });
}
