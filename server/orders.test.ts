/*
 * Exercises listing, reading, cancelling and paying orders over HTTP against a test server. Small
 * readers fetch an order, the list or the wallet credit through the public API, so most tests read
 * the state, act, and read again to compare. The control API and direct access to the server's
 * state set up what users cannot do themselves, such as ending a session or fixing a balance.
 * Several tests pay or change order 18420 and expect to find it unpaid at their start, so they
 * depend on starting data that is fresh for each test.
 */
import { describe, expect, it } from "vitest";
import { ORDER_TEXT } from "./routes/orders.ts";
import { withTestServer } from "./testing.ts";
import { totpCode } from "./totp.ts";

const api = withTestServer();

type Json = Record<string, unknown>;
const json = async (answer: Response) => (await answer.json()) as Json;
const SARA = "09121111111";
const NEGAR = "09125555555";

/**
 * The query is passed with its own "?", so a test can send a malformed one unchanged.
 */
async function orders(cookie: string, query: string): Promise<Json[]> {
  return (await json(await api.get(`orders/${query}`, { cookie }))).Orders as Json[];
}

async function order(cookie: string, id: number): Promise<Json> {
  return (await json(await api.get(`orders/${id}/`, { cookie }))).Order as Json;
}

/**
 * The balance is read from the "init/" answer, the way a client sees it, and not from the server's
 * state.
 */
async function credit(cookie: string): Promise<number> {
  return ((await json(await api.post("init/", {}, { cookie }))).User as Json).Credit as number;
}

/**
 * An empty Error list gives undefined instead of throwing, so a missing message fails the
 * comparison in the test.
 */
const buddy = (body: Json) => (body.Error as Json[])[0]?.Buddy;

describe("the order list", () => {
  it("pages the user's orders newest first and filters them by type", async () => {
    const cookie = await api.signIn(SARA);
    const all = await orders(cookie, "?limit=20&page=1&type=");
    // The limit of 20 is above the 14 orders this user starts with, so one page shows them all.
    expect(all).toHaveLength(14);
    expect(all[0].ID).toBe(18420);
    const buys = await orders(cookie, "?limit=5&page=2&type=buy");
    // A full second page of five means the filter is applied before the paging: at least ten
    // purchases must exist, with no sale mixed in.
    expect(buys.map((o) => o.Action)).toEqual(Array(5).fill("buy"));
    const sales = await orders(cookie, "?limit=20&page=1&type=sale");
    expect(sales.every((o) => o.Action === "sale")).toBe(true);
    // A page past the end is an empty list, not an error.
    expect(await orders(cookie, "?limit=20&page=2&type=sale")).toEqual([]);
  });

  // Covers a page below 1, a page that is no number, a limit of zero, a limit that is too large
  // and an unknown type.
  it.each(["?page=0", "?page=x", "?limit=0&page=1", "?limit=1000&page=1", "?page=1&type=other"])("refuses %s", async (query) => {
    const cookie = await api.signIn(SARA);
    const answer = await api.get(`orders/${query}`, { cookie });
    expect(answer.status).toBe(400);
    expect(buddy(await json(answer))).toBeTruthy();
  });

  it("asks a guest to sign in and answers an ended session with a forced logout", async () => {
    const guest = await api.get("orders/?limit=20&page=1&type=");
    expect(guest.status).toBe(401);
    // A guest has no session to clear, so no cookie is touched. An ended session, checked below,
    // answers with four Set-Cookie headers.
    expect(guest.headers.getSetCookie()).toEqual([]);
    const cookie = await api.signIn(SARA);
    // The session ends on the server while the client still holds its cookie, which is then sent
    // again.
    await api.control("session/end", "POST", { mobile: SARA });
    const ended = await api.get("orders/?limit=20&page=1&type=", { cookie });
    expect(ended.headers.getSetCookie().length).toBe(4);
  });

  it("the control API adds orders on top, with new ids", async () => {
    const cookie = await api.signIn(SARA);
    const made = (await json(await api.control("orders", "POST", { mobile: SARA, count: 25, action: "sale" }))).ids as number[];
    // Even the smallest new id must lie above 18420, the newest order at the start.
    expect(Math.min(...made)).toBeGreaterThan(18420);
    const first = await orders(cookie, "?limit=20&page=1&type=sale");
    // 25 sales were added, so the first page is full at its limit of 20, and the newest of them
    // leads it.
    expect(first).toHaveLength(20);
    expect(first[0].ID).toBe(Math.max(...made));
  });
});

describe("one order", () => {
  it("gives the user's own order and refuses another user's", async () => {
    const sara = await api.signIn(SARA);
    expect((await order(sara, 18420)).ID).toBe(18420);
    const negar = await api.signIn(NEGAR);
    const answer = await api.get("orders/18420/", { cookie: negar });
    // Another user's order answers as not found, although the id exists.
    expect(answer.status).toBe(404);
    expect(buddy(await json(answer))).toBe(ORDER_TEXT.notFound);
  });

  it("cancels an unpaid order, gives what was paid back to the wallet and refuses a paid one", async () => {
    const cookie = await api.signIn(SARA);
    const before = await credit(cookie);
    // Read before cancelling, because the order can no longer be fetched afterwards and its
    // AlreadyPaid is needed for the sum below.
    const partly = await order(cookie, 18419);
    const answer = await json(await api.get("orders/18419/cancel/", { cookie }));
    expect(answer.OrderCanceled).toBe(true);
    expect(await credit(cookie)).toBe(before + (partly.AlreadyPaid as number));
    expect((await api.get("orders/18419/", { cookie })).status).toBe(404);
    const done = await api.get("orders/18417/cancel/", { cookie });
    // A paid order is a conflict (409) and not a missing one: it exists but can't be cancelled any
    // more.
    expect(done.status).toBe(409);
    expect(buddy(await json(done))).toBe(ORDER_TEXT.notCancelable);
  });
});

describe("paying an order", () => {
  it("opens the gateway for what is left; paying there completes the order and returns to its start link", async () => {
    const cookie = await api.signIn(SARA);
    const unpaid = await order(cookie, 18420);
    const answer = await json(await api.post("orders/18420/pay/", { platform: "app2" }, { cookie }));
    const link = (answer.Payment as Json).Link as string;
    expect(link.startsWith(`${api.server().origin}/gateway/`)).toBe(true);
    // Redirects are not followed, so that the Location header of the gateway's answer can be read.
    const paid = await fetch(`${link}/pay`, { method: "POST", redirect: "manual" });
    expect(new URL(paid.headers.get("location") ?? "").search).toBe("?view=order&id=18420");
    const after = await order(cookie, 18420);
    // AlreadyPaid now equals the full price, so the gateway charged what was left and not the
    // whole price again.
    expect(after).toMatchObject({ Status: 1, AlreadyPaid: unpaid.PriceToman, TransactionsCounts: 1 });
  });

  it("completes a sale without a body and refuses to pay it through the gateway", async () => {
    const cookie = await api.signIn(SARA);
    // Status 0 asks for a sale that is still open; by default the test could not count on that.
    const [id] = (await json(await api.control("orders", "POST", { mobile: SARA, count: 1, action: "sale", status: 0 }))).ids as number[];
    // A body with a platform asks for the gateway, which a sale refuses. The empty body two lines
    // on is what completes it.
    expect((await api.post(`orders/${id}/pay/`, { platform: "app2" }, { cookie })).status).toBe(409);
    const done = await json(await api.post(`orders/${id}/pay/`, "", { cookie }));
    expect((done.Order as Json).Status).toBe(1);
  });

  it("pays from the wallet in full when the credit covers it, lowering the credit", async () => {
    const cookie = await api.signIn(SARA);
    // Set directly in the server's memory, high enough to cover the order whatever its price.
    api.server().state.users.get(SARA)!.user.Credit = 50_000_000;
    const before = await credit(cookie);
    const unpaid = await order(cookie, 18420);
    const answer = await json(await api.post("orders/18420/use-credit/", { code: null }, { cookie }));
    expect(answer.Payment).toBeUndefined();
    // Only the unpaid part may leave the wallet: with a price of 900 and 200 already paid, the
    // credit drops by 700.
    const rest = (unpaid.PriceToman as number) - (unpaid.AlreadyPaid as number);
    expect(await credit(cookie)).toBe(before - rest);
    expect(await order(cookie, 18420)).toMatchObject({ Status: 1, CreditUsed: rest, AlreadyPaid: unpaid.PriceToman });
  });

  it("with two-factor on, refuses a missing or wrong code and pays with the right one", async () => {
    const cookie = await api.signIn(NEGAR);
    const [id] = (await json(await api.control("orders", "POST", { mobile: NEGAR, count: 1, coin: "USDT", qty: 10 }))).ids as number[];
    const { secret } = (await (await api.control(`tfa/${NEGAR}`, "GET")).json()) as { secret: string };
    // A missing code, one that is too short and one of the right length but wrong must all get the
    // same message.
    for (const code of [null, "123", "000000"]) {
      const refused = await api.post(`orders/${id}/use-credit/`, { code }, { cookie });
      expect(refused.status).toBe(400);
      expect(buddy(await json(refused))).toBe(ORDER_TEXT.wrongCode);
    }
    // The earlier refusals must have left the order open and the account usable, or this payment
    // with the right code would fail.
    const paid = await json(await api.post(`orders/${id}/use-credit/`, { code: totpCode(secret) }, { cookie }));
    // Nothing but an empty Error list: a Payment here would mean the credit had not covered the
    // order.
    expect(paid).toEqual({ Error: [] });
    expect((await order(cookie, id)).Status).toBe(1);
  });

  it("when the credit is short, spends it all and links the gateway for the rest; the credit can be taken back", async () => {
    const cookie = await api.signIn(SARA);
    // Far below the order's remaining price, which forces the split between wallet and gateway.
    api.server().state.users.get(SARA)!.user.Credit = 1000;
    const unpaid = await order(cookie, 18420);
    const answer = await json(await api.post("orders/18420/use-credit/", { code: null }, { cookie }));
    expect(typeof (answer.Payment as Json).Link).toBe("string");
    expect(await credit(cookie)).toBe(0);
    // The order stays open, yet the 1000 from the wallet already counts as paid; CreditUsed
    // records how much could be returned.
    expect(await order(cookie, 18420)).toMatchObject({ Status: 0, CreditUsed: 1000, AlreadyPaid: (unpaid.AlreadyPaid as number) + 1000 });

    const removed = await json(await api.post("order-remove-credit/", { platform: "app2", id: "18420" }, { cookie }));
    expect(new URL(removed.RedirectUrl as string).searchParams.get("credit-status")).toBe("credit-removed");
    expect(await credit(cookie)).toBe(1000);
    // Taking the credit back lowers AlreadyPaid to its old value, so money paid by other means
    // stays counted.
    expect(await order(cookie, 18420)).toMatchObject({ CreditUsed: 0, AlreadyPaid: unpaid.AlreadyPaid });
    // A second removal must be refused, or the same 1000 would be returned twice.
    const again = await api.post("order-remove-credit/", { platform: "app2", id: "18420" }, { cookie });
    expect(buddy(await json(again))).toBe(ORDER_TEXT.noCreditUsed);
  });

  it("refuses a wallet payment without credit", async () => {
    const cookie = await api.signIn(SARA);
    api.server().state.users.get(SARA)!.user.Credit = 0;
    // With an empty wallet the request is refused outright instead of falling back to a gateway
    // link.
    const answer = await api.post("orders/18420/use-credit/", { code: null }, { cookie });
    expect(buddy(await json(answer))).toBe(ORDER_TEXT.noCredit);
  });
});
