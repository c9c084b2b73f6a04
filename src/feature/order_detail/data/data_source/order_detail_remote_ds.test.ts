/*
 * Runs each operation of the order detail data source and checks the `ApiResponse` that comes
 * back. Most blocks call a running test server for the signed-in user: a test arms a fault or
 * places an order through the control API first, then calls the operation, then may read the order
 * or the recorded requests back. The fault block crosses a list of operations with a table of
 * expected outcomes, joined by operation name. The last block replaces the client's adapter with
 * fixed answers, so it can give shapes and statuses without the server taking part.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { totpCode } from "../../../../../server/totp.ts";
import { armFault, controlPost, endedSessionsDuring, requestsTo, signedInServer, signInAs } from "../../../../../test_support/signed_in.ts";
import { type ApiResponse, Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { ErrorModel, GENERIC_ERROR_TEXT, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import type { OrderResponseModel } from "../../../orders/data/model/order_model.ts";
import { OrderDetailRemoteDSImp } from "./order_detail_remote_ds.ts";

/**
 * Id of a sale placed anew before each test, kept as text because `OrderSellPayRequest` takes a
 * string while the control API lists numbers.
 */
let saleId: string;
const SARA = "09121111111";
const session = signedInServer(SARA);
/**
 * Asks the session for its server at each call, so nothing here holds a server taken while the
 * module was still loading.
 */
const server = () => session.server();

beforeEach(async () => {
  saleId = String(((await controlPost(server(), "orders", { mobile: SARA, count: 1, action: "sale" })).ids as number[])[0]);
});

/**
 * The 400 ms time-out is well under the 1500 ms that the stalling faults use, so the client gives
 * up long before the answer comes. Raising it above 1500 would turn those cases into ordinary
 * answers.
 */
const client = () => new DioClient({ timeoutMs: 400 });
/**
 * The same factory supplies the kept client and the per-call one. Cancelling and completing a sale
 * build theirs through the second argument; without it they would take the locator's client and
 * not the short time-out.
 */
const ds = () => new OrderDetailRemoteDSImp(client(), client);
/**
 * Null means that the data is something other than an `ErrorModel`: a plain text, a raw client
 * error or an `UnknownOutcome`. The null texts in the table below rest on this.
 */
const buddy = (result: ApiResponse) => (result.data instanceof ErrorModel ? result.data.Buddy : null);

type Call = (source: OrderDetailRemoteDSImp) => Promise<ApiResponse>;
/**
 * Operation name, path to arm, and the call itself. The name is also the key into `table`, and the
 * path must be the one the operation really requests, or the armed fault would not meet it.
 * Gateway payment and sale share `orders/18420/pay/`; they differ in body and in how the answer is
 * read.
 */
const operations: [string, string, Call][] = [
  ["OrderDetailRequest", "orders/18420/", (s) => s.OrderDetailRequest(18420)],
  ["OrderRemoveRequest", "orders/18420/cancel/", (s) => s.OrderRemoveRequest(18420)],
  ["OrderPayDirectRequest", "orders/18420/pay/", (s) => s.OrderPayDirectRequest("18420")],
  ["OrderPayCreditRequest", "orders/18420/use-credit/", (s) => s.OrderPayCreditRequest("18420", null)],
  ["OrderSellPayRequest", "orders/18420/pay/", (s) => s.OrderSellPayRequest("18420")],
  ["OrderCancelCrediteRequest", "order-remove-credit/", (s) => s.OrderCancelCrediteRequest({ platform: "app2", id: "18419" })],
];

// What each operation gives for each fault mode of the control API: [status, code, shown text or null for a text payload].
const table: Record<string, Record<string, [Status, number | null, string | null]>> = {
  OrderDetailRequest: {
    delay: [Status.ERROR, 0, GENERIC_ERROR_TEXT],
    logout: [Status.ERROR, 0, LOGIN_REQUIRED_TEXT],
    "not-json": [Status.ERROR, 0, GENERIC_ERROR_TEXT],
    "status-500": [Status.ERROR, 0, GENERIC_ERROR_TEXT],
  },
  OrderRemoveRequest: {
    delay: [Status.ERROR, 0, null],
    logout: [Status.ERROR, 403, LOGIN_REQUIRED_TEXT],
    "not-json": [Status.ERROR, 0, null],
    "status-500": [Status.ERROR, null, GENERIC_ERROR_TEXT],
  },
  OrderPayDirectRequest: {
    delay: [Status.ERROR, 0, null],
    logout: [Status.ERROR, 403, LOGIN_REQUIRED_TEXT],
    "not-json": [Status.ERROR, 0, null],
    "status-500": [Status.ERROR, 500, GENERIC_ERROR_TEXT],
  },
  OrderPayCreditRequest: {
    delay: [Status.ERROR, 0, null],
    logout: [Status.ERROR, 403, LOGIN_REQUIRED_TEXT],
    // A 2xx that cannot be read: the outcome is unknown, with no record.
    "not-json": [Status.ERROR, null, null],
    "status-500": [Status.ERROR, 500, GENERIC_ERROR_TEXT],
  },
  OrderSellPayRequest: {
    delay: [Status.ERROR, 0, null],
    logout: [Status.ERROR, 403, LOGIN_REQUIRED_TEXT],
    "not-json": [Status.ERROR, 0, null],
    "status-500": [Status.ERROR, 0, null],
  },
  OrderCancelCrediteRequest: {
    delay: [Status.ERROR, 0, null],
    logout: [Status.ERROR, 403, LOGIN_REQUIRED_TEXT],
    "not-json": [Status.ERROR, 0, null],
    "status-500": [Status.ERROR, null, GENERIC_ERROR_TEXT],
  },
};

// The same 500 ends differently because each operation reads the answer its own way. Loading
// rejects any non-2xx with code 0, the cancel finds no `OrderCanceled` and gives null, and both
// payments pass the status on as 500. The sale tries to build its order model, fails, and returns
// the failure as a plain text with code 0, hence the null text in its row.
describe.each(operations)("%s against the test server", (name, path, call) => {
  it.each([["delay"], ["logout"], ["not-json"], ["status-500"]])("a fault of kind %s", async (kind) => {
    await armFault(server(), path, { kind, ms: 1500, times: 1 });
    let result: ApiResponse | null = null;
    // The helper's own return value is the list of sessions ended while the callback ran, so the
    // operation's result has to leave through the outer variable.
    const ended = await endedSessionsDuring(async () => {
      result = await call(ds());
    });
    // A logout shows the difference in codes: `clientFailure` is called with 403 by five
    // operations, while loading gives 0 for every client failure, and only the login text tells it
    // apart.
    const [status, code, text] = table[name][kind];
    expect(result).toMatchObject({ status, code });
    expect(buddy(result!)).toBe(text);
    // Every forced logout ends the session through the one signal, whatever code the operation gives.
    expect(ended).toEqual(kind === "logout" ? [session.cookie()] : []);
  });

  // An answer with an `Error` list reaches the operations as a client exception holding an
  // `ErrorModel`. It is no logout, so the code is 0 and the server's text survives; for the wallet
  // payment that record also keeps it from counting as an unknown outcome.
  it("an Error list gives code 0 with the server's record", async () => {
    await armFault(server(), path, { kind: "error", buddy: "خطای آزمایشی", times: 1 });
    const result = await call(ds());
    expect(result).toMatchObject({ status: Status.ERROR, code: 0 });
    expect(buddy(result)).toBe("خطای آزمایشی");
  });
});

describe("a wallet payment whose answer is lost", () => {
  it.each([
    ["stalled past the time-out", { kind: "lost", ms: 1500 }],
    ["cut off", { kind: "lost", cut: true }],
  ])("%s has an unknown outcome, and the wallet was charged", async (_name, fault) => {
    // A new order keeps the charge checked below tied to this payment alone. Its id must be known
    // before the fault is armed, since the path contains it.
    const order = ((await controlPost(server(), "orders", { mobile: SARA, count: 1, action: "buy", coin: "USDT", qty: 1 })).ids as number[])[0];
    await armFault(server(), `orders/${order}/use-credit/`, { ...fault, times: 1 });
    const result = await ds().OrderPayCreditRequest(String(order), null);
    expect(result.data).toBeInstanceOf(UnknownOutcome);
    // Only the payment path has a fault, so the order can still be loaded. The used credit proves
    // that the server took the money although the client saw no answer, which is why a plain error
    // would mislead the user into paying again.
    const paid = await ds().OrderDetailRequest(order);
    expect((paid.data as OrderResponseModel).Order.CreditUsed).toBeGreaterThan(0);
  });
});

describe("order detail operations that succeed", () => {
  it("loads the user's order; another user's is refused with the server's message", async () => {
    const loaded = await ds().OrderDetailRequest(18420);
    expect(loaded).toMatchObject({ status: Status.COMPLETED, code: 200 });
    expect((loaded.data as OrderResponseModel).Order.ID).toBe("18420");
    // Signing in as someone else changes who asks, not what is asked: the id stays 18420, so the
    // refusal can only come from ownership.
    await signInAs(server(), "09125555555");
    const refused = await ds().OrderDetailRequest(18420);
    expect(refused).toMatchObject({ status: Status.ERROR, code: 0 });
    expect(buddy(refused)).toBe("سفارش مورد نظر یافت نشد");
  });

  it("cancels an unpaid order; a processed one is refused", async () => {
    expect(await ds().OrderRemoveRequest(18420)).toMatchObject({ status: Status.COMPLETED, data: true });
    // The refusal comes as a server record, so it has code 0. An answer that merely lacks
    // `OrderCanceled: true` would give a null code and the generic text instead.
    const refused = await ds().OrderRemoveRequest(18418);
    expect(refused).toMatchObject({ status: Status.ERROR, code: 0 });
    expect(buddy(refused)).toBe("این سفارش قابل لغو نیست");
  });

  it("a gateway payment gives the link; a sale completes without a body", async () => {
    const link = await ds().OrderPayDirectRequest("18420");
    expect(link).toMatchObject({ status: Status.COMPLETED, code: 200 });
    expect(String(link.data)).toContain("/gateway/");
    // Comparing the whole list checks the exact body and also that a single request was sent.
    expect((await requestsTo(server(), "orders/18420/pay/")).map((r) => r.body)).toEqual(['{"platform":"app2"}']);
    const sold = await ds().OrderSellPayRequest(saleId);
    expect((sold.data as OrderResponseModel).Order.Status).toBe(1);
    // The sale is posted without a data argument, so the recorded body is empty, unlike the
    // gateway payment to the same kind of path.
    expect((await requestsTo(server(), `orders/${saleId}/pay/`)).map((r) => r.body)).toEqual([""]);
  });

  it("a wallet payment without a code sends null: code 220 with the rest's link when the credit is short", async () => {
    const partly = await ds().OrderPayCreditRequest("18420", null);
    expect(partly).toMatchObject({ status: Status.COMPLETED, code: 220 });
    expect(String(partly.data)).toContain("/gateway/");
    // The key must stay in the body: `JSON.stringify` drops an undefined value but keeps null, so
    // `code ?? null` yields `{"code":null}` and not `{}`.
    expect((await requestsTo(server(), "orders/18420/use-credit/")).map((r) => r.body)).toEqual(['{"code":null}']);
  });

  it("with two-factor on a wrong code is refused and the right one pays in full (code 200, no data)", async () => {
    await signInAs(server(), "09125555555");
    // The order is placed for the user now signed in. The wrong code must leave it unpaid, because
    // the same id is paid in full two steps later.
    const id = String(((await controlPost(server(), "orders", { mobile: "09125555555", count: 1, coin: "USDT", qty: 10 })).ids as number[])[0]);
    const wrong = await ds().OrderPayCreditRequest(id, "000000");
    expect(buddy(wrong)).toBe("کد تایید دو مرحله ای صحیح نیست");
    // The code depends on the time, so the secret is fetched first and the code computed at the
    // moment of the call.
    const { secret } = (await (await fetch(`${server().origin}/__test__/tfa/09125555555`)).json()) as { secret: string };
    expect(await ds().OrderPayCreditRequest(id, totpCode(secret))).toMatchObject({ status: Status.COMPLETED, code: 200, data: null });
  });

  it("takes a used credit back; nothing to take back is the server's refusal", async () => {
    expect(await ds().OrderCancelCrediteRequest({ platform: "app2", id: "18419" })).toMatchObject({ status: Status.COMPLETED, data: true, code: 200 });
    // Repeats the identical request on purpose: the first call has used up the credit, so the
    // second meets the refusal.
    const again = await ds().OrderCancelCrediteRequest({ platform: "app2", id: "18419" });
    expect(buddy(again)).toBe("از کیف پول برای این سفارش استفاده نشده است");
  });
});

describe("order detail answers of the wrong shape", () => {
  const answering = (status: number, body: unknown) => {
    const made = new DioClient();
    // An axios adapter of one's own decides itself whether to resolve, so even a 403 or 500
    // arrives here as a response, and the rejection has to come from the client's response check
    // or the operation.
    made.dio.defaults.adapter = async (config) => ({ data: JSON.stringify(body), status, statusText: "", headers: {}, config });
    return new OrderDetailRemoteDSImp(made, () => made);
  };

  // Each row gives the call, the HTTP status, the body, then the expected outcome and code. A code
  // of 200 alone is no success: a gateway payment without a link is an error of code 200, while
  // the wallet payment reads the same `{}` as paid in full. For the wallet the status is checked
  // before `Payment`, so the link in the 500 answer is ignored.
  it.each([
    ["a 200 detail with an empty Error list and no Order", (s: OrderDetailRemoteDSImp) => s.OrderDetailRequest(1), 200, { Error: [] }, Status.ERROR, null],
    ["a 403 detail", (s: OrderDetailRemoteDSImp) => s.OrderDetailRequest(1), 403, { Order: { ID: 1 } }, Status.ERROR, 0],
    [
      "a cancel whose OrderCanceled is the text true",
      (s: OrderDetailRemoteDSImp) => s.OrderRemoveRequest(1),
      200,
      { OrderCanceled: "true" },
      Status.ERROR,
      null,
    ],
    ["a direct payment of status 200 without Payment", (s: OrderDetailRemoteDSImp) => s.OrderPayDirectRequest("1"), 200, {}, Status.ERROR, 200],
    ["a wallet payment of status 200 without Payment", (s: OrderDetailRemoteDSImp) => s.OrderPayCreditRequest("1", "123456"), 200, {}, Status.COMPLETED, 200],
    ["a wallet payment of status 402 without Payment", (s: OrderDetailRemoteDSImp) => s.OrderPayCreditRequest("1", "123456"), 402, {}, Status.ERROR, 402],
    [
      "a wallet payment of status 500 with Payment",
      (s: OrderDetailRemoteDSImp) => s.OrderPayCreditRequest("1", null),
      500,
      { Payment: { Link: "https://pay.example/x" } },
      Status.ERROR,
      500,
    ],
    [
      "a wallet payment whose Link is not a text",
      (s: OrderDetailRemoteDSImp) => s.OrderPayCreditRequest("1", null),
      200,
      { Payment: { Link: 5 } },
      Status.ERROR,
      null,
    ],
    [
      "a RedirectUrl of another credit-status",
      (s: OrderDetailRemoteDSImp) => s.OrderCancelCrediteRequest({ platform: "app2", id: "1" }),
      200,
      { RedirectUrl: "https://x.example/?credit-status=kept" },
      Status.ERROR,
      null,
    ],
    [
      "a RedirectUrl without a query",
      (s: OrderDetailRemoteDSImp) => s.OrderCancelCrediteRequest({ platform: "app2", id: "1" }),
      200,
      { RedirectUrl: "https://x.example/" },
      Status.ERROR,
      null,
    ],
    ["no RedirectUrl", (s: OrderDetailRemoteDSImp) => s.OrderCancelCrediteRequest({ platform: "app2", id: "1" }), 200, {}, Status.ERROR, null],
    // The wallet paid it all: a null Payment is no link to pay a rest with.
    [
      "a wallet payment whose Payment is null",
      (s: OrderDetailRemoteDSImp) => s.OrderPayCreditRequest("1", null),
      200,
      { Error: [], Payment: null },
      Status.COMPLETED,
      200,
    ],
  ])("%s", async (_case, call, status, body, outcome, code) => {
    expect(await call(answering(status, body))).toMatchObject({ status: outcome, code });
  });

  // All five rows end in `Status.ERROR`; only the type of the data tells whether money may have
  // moved. An array fails the record check on `Payment` after a 2xx, so it is unknown, whereas a
  // 500 or a server record is a definite failure.
  it.each([
    ["a 2xx whose Payment is not a record", 200, JSON.stringify({ Error: [], Payment: [] }), true],
    ["a 2xx that is not JSON", 200, "<html>ok</html>", true],
    ["a gateway that lost the answer", 502, "upstream unreachable", true],
    ["a 500", 500, JSON.stringify({ Message: "Internal Server Error" }), false],
    ["a refusal with the service's record", 200, JSON.stringify({ Error: [{ Buddy: "موجودی کافی نیست" }] }), false],
  ])("a wallet payment answered by %s: outcome unknown %s", async (_case, status, text, unknown) => {
    const made = new DioClient();
    made.dio.defaults.adapter = async (config) => ({ data: text, status, statusText: "", headers: {}, config });
    const result = await new OrderDetailRemoteDSImp(made, () => made).OrderPayCreditRequest("1", null);
    expect(result.status).toBe(Status.ERROR);
    expect(result.data instanceof UnknownOutcome).toBe(unknown);
  });

  it("an id goes into the path as one segment", async () => {
    const made = new DioClient();
    const urls: string[] = [];
    made.dio.defaults.adapter = async (config) => {
      // Axios joins the base URL inside its own adapters, so this one still sees the relative
      // path.
      urls.push(String(config.url));
      return { data: "{}", status: 200, statusText: "", headers: {}, config };
    };
    // Unescaped, the dots would climb out and the path would resolve to `profile/pay/`. The `{}`
    // answer makes the call end in an error, which is ignored since only the URL matters.
    await new OrderDetailRemoteDSImp(made, () => made).OrderPayDirectRequest("1/../../profile");
    expect(urls).toEqual(["orders/1%2F..%2F..%2Fprofile/pay/"]);
  });
});
