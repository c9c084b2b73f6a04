/*
 * Places orders over HTTP against a test server and checks both the answer and what the user's
 * order list holds afterwards. Small builders make a valid set of form fields for each kind of
 * purchase or sale, and a test row spoils one detail at a time. The outcomes are kept apart: a
 * created order, a refusal that still answers 200 with an Error record, a 404 with an empty Error
 * list, and 401 or 400 for a guest or a wrong body format. The voucher codes, mobile numbers and
 * minimums used must match the data the server starts with.
 */
import { describe, expect, it } from "vitest";
import { ORDER } from "./json_types.ts";
import { NEW_ORDER_TEXT } from "./routes/new_order.ts";
import { typeErrors, withTestServer } from "./testing.ts";

const api = withTestServer();

type Json = Record<string, unknown>;

/**
 * The two addresses belong to different kinds of network, so giving one where the other is due
 * makes a well-formed address that must still be refused.
 */
const BTC_ADDRESS = "bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq";
const EVM_ADDRESS = "0x52908400098527886E0F7030069857D2E4169EE7";

/**
 * Sends the fields as multipart form data and returns the status without judging it, so refusals
 * can be examined too. Without a cookie the request is a guest's.
 */
async function order(fields: Record<string, string>, cookie?: string): Promise<{ status: number; body: Json }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // No content type is set here: fetch derives it from the FormData together with the boundary,
  // and a hand-written header would lack that boundary.
  const answer = await fetch(`${api.server().apiBase}orders/new/`, { method: "POST", body: form, headers: cookie ? { cookie } : {} });
  return { status: answer.status, body: (await answer.json()) as Json };
}

/**
 * The patch is spread last, so it overrides the valid defaults. An override of "" is still sent,
 * as an empty field, which is not the same as leaving the field out.
 */
const coinBuy = (patch: Record<string, string> = {}) => ({
  pid: "5",
  qty: "0.00500000",
  side: "buy",
  selected_network: "BTC",
  selected_coin: "BTC",
  wallet_address: BTC_ADDRESS,
  ...patch,
});
/**
 * Premium vouchers carry their quantity in `amount` and the direction in `type`, where a coin
 * purchase uses `qty` and `side`.
 */
const premiumBuy = (amount = "25.0") => ({ pid: "2", amount, type: "buy" });
/**
 * Here `side` gives the direction and `type` must be "voucher". A wallet_address in the patch,
 * even an empty one, turns the purchase into a transfer.
 */
const uusdBuy = (patch: Record<string, string> = {}) => ({ pid: "7", amount: "10.00", side: "buy", type: "voucher", ...patch });
/**
 * A sale names no amount; the quantity comes from the voucher code itself, as the expected QTY of
 * "25" below shows.
 */
const sale = (code: string) => ({ voucher_code: code, side: "sale", type: "voucher", pid: "7" });

/**
 * Reads the orders through the search with an empty query, which the counts below rely on to
 * return the user's whole list.
 */
async function ordersOf(cookie: string): Promise<Json[]> {
  const answer = await api.get("search/?q=&t=orders", { cookie });
  return ((await answer.json()) as { SearchResults: { Orders: Json[] } }).SearchResults.Orders;
}

describe("new orders", () => {
  it.each([
    ["a coin on its network", coinBuy(), { Coin: "BTC", Action: "buy", Status: 0, QTY: "0.00500000" }],
    [
      "a coin found by its name in any case",
      coinBuy({ selected_coin: "eth", selected_network: "ARBITRUM", qty: "0.10000", wallet_address: EVM_ADDRESS }),
      { Coin: "ETH" },
    ],
    ["a premium voucher", premiumBuy(), { Coin: "KQVoucher", Action: "buy", QTY: "25.0" }],
    ["a UUSD voucher", uusdBuy(), { Coin: "UUSD", Action: "buy", Voucher_Data_Count: 0 }],
    ["a UUSD voucher sent to a wallet", uusdBuy({ wallet_address: "TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE" }), { Coin: "UUSD", Voucher_Data_Count: 1 }],
    ["the sale of a premium voucher code, typed loosely", sale(" kq-7f3a-91c2-d4e8 "), { Coin: "KQVoucher", Action: "sale", Status: 1, QTY: "25" }],
    ["the sale of a UUSD voucher code", sale("UU-4C9E-7A21-3F58"), { Coin: "UUSD", Action: "sale" }],
  ])("creates %s among the user's orders, every key typed", async (_name, fields, expected) => {
    const cookie = await api.signIn("09121111111");
    // Taken before the purchase, since the new id and the new length are both judged against it.
    const before = await ordersOf(cookie);
    const { status, body } = await order(fields, cookie);
    expect(status).toBe(200);
    expect(body.Error).toEqual([]);
    const created = body.Order as Json;
    // typeErrors returns a list of mismatches against the ORDER description; an empty one means
    // the record has the expected shape.
    expect(typeErrors(created, ORDER)).toEqual([]);
    expect(created).toMatchObject(expected);
    // Ids are the service's own: above every order's so far.
    expect(created.ID).toBeGreaterThan(Math.max(...before.map((o) => Number(o.ID))));
    const after = await ordersOf(cookie);
    // The list must show the new order first and identical to the one just answered, so both paths
    // have to build the same JSON.
    expect(after[0]).toEqual(created);
    expect(after).toHaveLength(before.length + 1);
  });

  it("never lists a sold voucher's whole code", async () => {
    const cookie = await api.signIn("09121111111");
    const { body } = await order(sale("KQ-2B6D-5E10-8A47"), cookie);
    // Searching the whole serialised body catches the code in whichever field it might turn up.
    // Only the last group, 8A47, may stay readable.
    expect(JSON.stringify(body)).not.toContain("2B6D-5E10");
    expect(JSON.stringify(body)).toContain("KQ-****-****-8A47");
  });

  // Most rows change one field of an otherwise valid order, so the refusal can be traced to that
  // field. "1e3" is there because JavaScript's own Number would accept it, while the order form
  // must not.
  it.each([
    ["an address of another network", coinBuy({ wallet_address: EVM_ADDRESS }), NEW_ORDER_TEXT.badAddress],
    ["an empty address", coinBuy({ wallet_address: "" }), NEW_ORDER_TEXT.badAddress],
    ["an amount that is no number", coinBuy({ qty: "1e3" }), NEW_ORDER_TEXT.badAmount],
    ["a zero amount", coinBuy({ qty: "0.0000" }), NEW_ORDER_TEXT.badAmount],
    ["an amount under the network's minimum", coinBuy({ qty: "0.00001000" }), NEW_ORDER_TEXT.belowNetworkMin],
    [
      "an amount under the least toman",
      coinBuy({ selected_coin: "ETH", selected_network: "BSC", qty: "0.00050", wallet_address: EVM_ADDRESS }),
      NEW_ORDER_TEXT.belowMinToman,
    ],
    ["an amount over the most toman", coinBuy({ qty: "99.00000000" }), NEW_ORDER_TEXT.aboveMaxToman],
    ["a premium voucher under its minimum", premiumBuy("0.5"), NEW_ORDER_TEXT.belowMinPurchase],
    ["a UUSD voucher under its minimum", uusdBuy({ amount: "4.99" }), NEW_ORDER_TEXT.belowMinPurchase],
    ["a UUSD transfer to an empty address", uusdBuy({ wallet_address: "" }), NEW_ORDER_TEXT.noAddress],
    ["a UUSD transfer to a malformed address", uusdBuy({ wallet_address: "not an address" }), NEW_ORDER_TEXT.badAddress],
    ["an unknown voucher code", sale("KQ-0000-0000-0000"), NEW_ORDER_TEXT.unknownVoucher],
    ["a voucher code sold before", sale("KQ-3E7B-6D90-1F24"), NEW_ORDER_TEXT.soldVoucher],
  ])("refuses %s with an Error record and creates nothing", async (_name, fields, text) => {
    const cookie = await api.signIn("09121111111");
    const before = await ordersOf(cookie);
    const { status, body } = await order(fields, cookie);
    // These refusals travel with status 200; the Error record is what tells them from a success.
    expect(status).toBe(200);
    expect(body).toMatchObject({ Error: [{ Buddy: text }] });
    expect(body.Order).toBeUndefined();
    // An unchanged count also catches an order that was stored before the check that refused it.
    expect(await ordersOf(cookie)).toHaveLength(before.length);
  });

  it("sells a voucher code once", async () => {
    const cookie = await api.signIn("09121111111");
    // The first sale has to succeed, or the second answer would say nothing about selling twice.
    expect((await order(sale("UU-8D15-2F6B-9C03"), cookie)).body.Order).toBeDefined();
    expect((await order(sale("UU-8D15-2F6B-9C03"), cookie)).body).toMatchObject({ Error: [{ Buddy: NEW_ORDER_TEXT.soldVoucher }] });
  });

  it.each([
    ["an unknown product", { pid: "9", amount: "1", type: "buy" }],
    ["an unknown coin", coinBuy({ selected_coin: "NOPE" })],
    ["a voucher bought as a coin", coinBuy({ selected_coin: "UUSD" })],
    ["a network the coin is not on", coinBuy({ selected_network: "TRX" })],
    ["a coin sold through the buy form", coinBuy({ side: "sale" })],
    ["a UUSD voucher of another type", uusdBuy({ type: "buy" })],
  ])("answers %s with 404 and an empty Error list", async (_name, fields) => {
    const cookie = await api.signIn("09121111111");
    const { status, body } = await order(fields as Record<string, string>, cookie);
    expect(status).toBe(404);
    // The exact comparison matters: the list must be empty, with no message and no Order beside
    // it.
    expect(body).toEqual({ Error: [] });
  });

  it("asks a guest to sign in, refuses a user without a bank card, and a body that is not multipart", async () => {
    expect((await order(premiumBuy())).status).toBe(401);
    const noCard = await api.signIn("09124444444");
    // This user is signed in but has no bank card, so the answer is a message rather than the 401
    // a guest gets.
    expect((await order(premiumBuy(), noCard)).body).toMatchObject({ Error: [{ Buddy: NEW_ORDER_TEXT.notVerified }] });
    const cookie = await api.signIn("09121111111");
    // The same fields pass as a form in the tests above, so the 400 comes from the body's format
    // and not from its content.
    const json = await api.post("orders/new/", premiumBuy(), { cookie });
    expect(json.status).toBe(400);
  });

  it("keeps each user's new orders to themselves", async () => {
    const first = await api.signIn("09121111111");
    const second = await api.signIn("09125555555");
    const { body } = await order(premiumBuy("3.0"), first);
    const id = (body.Order as Json).ID;
    // Compares ids from the second user's own session, so an order filed under the wrong user
    // would show up here.
    expect((await ordersOf(second)).map((o) => o.ID)).not.toContain(id);
  });
});
