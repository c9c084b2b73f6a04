/*
 * Exercises the new-order data source over HTTP against a test server shared by the whole suite.
 * Before each test the server and the locator are reset, a client with a short time-out is
 * registered, and a fresh sign-in puts a session cookie into cookieMemory. Most tests then plant a
 * fault for the next order request or let the server judge the fields itself, and check the
 * ApiResponse that comes back. Some also look at the server's recorded requests or its stored
 * orders, to tell what arrived from what was answered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../../server/test_server.ts";
import { cookieHeader } from "../../../../../server/testing.ts";
import { overrideSettings } from "../../../../config/app_settings.ts";
import { Status } from "../../../../config/services/api/api_response.ts";
import { DioClient } from "../../../../config/services/api/dio_client.ts";
import { ErrorModel, GENERIC_ERROR_TEXT, LOGIN_REQUIRED_TEXT } from "../../../../config/services/api/error_model.ts";
import { UnknownOutcome } from "../../../../config/services/api/lost_answer.ts";
import { sessionEnded } from "../../../../config/services/api/session_ended.ts";
import { cookieMemory } from "../../../../config/services/cookie/cookie_memory.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { OrderModel } from "../../../orders/data/model/order_model.ts";
import { altcoinBuyFields, premiumBuyFields, voucherSaleFields } from "../model/order_fields.ts";
import { BUY_NOT_FOUND_TEXT, BuyOrderRemoteDSImp } from "./buy_order_remote_ds.ts";

/**
 * Assigned in beforeAll, so the helpers may read it only while hooks or tests run, not while the
 * test tables are being built.
 */
let server: TestServer;
/**
 * The client's time-out. Stalled answers wait four times as long, 1200 ms against 300, so the
 * client gives up well before the server replies.
 */
const STALL_MS = 300;

beforeAll(async () => {
  server = await startTestServer({ log: () => {} });
  // The server's address is known only once it has started, so the settings are pointed at it
  // here.
  overrideSettings({ apiBase: server.apiBase });
});
afterAll(async () => {
  cookieMemory.set(null);
  await server.close();
});

/**
 * Drives the server's test routes. Callers await it, so the fault or reset is in place before the
 * request under test leaves.
 */
async function control(path: string, body?: unknown): Promise<void> {
  await fetch(`${server.origin}/__test__/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Signs in as a user would, in an order that matters: the first post has the server issue a code,
 * the test route reveals it, and the second post trades it for cookies, returned as a Cookie
 * header value.
 */
async function signIn(mobile: string): Promise<string> {
  const post = (body: unknown) =>
    fetch(`${server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  await post({ mobile });
  const { code } = (await (await fetch(`${server.origin}/__test__/sms/${mobile}`)).json()) as { code: string };
  return cookieHeader((await post({ mobile, "auth-sms": code })).headers.getSetCookie());
}

beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The reset comes before the sign-in at the end, so the new session belongs to the freshly reset
  // server.
  await control("reset");
  getIt.reset();
  // A short time-out, so that a stalled answer ends the request quickly.
  getIt.registerFactory(DioClient, () => new DioClient({ timeoutMs: STALL_MS }));
  cookieMemory.set(await signIn("09121111111"));
});

const BTC_ADDRESS = "bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq";
/**
 * Eight decimals turn a quantity of 0.005 into the text "0.00500000", which the first test expects
 * in the form.
 */
const coinBuy = (qty: number) => altcoinBuyFields({ amount: qty, numberOfDecimals: 8, network: "BTC", coinName: "BTC", walletAddress: BTC_ADDRESS });
const buy = () => new BuyOrderRemoteDSImp().AltcoinBuyRequest(coinBuy(0.005));
const sell = (code = "KQ-7F3A-91C2-D4E8") => new BuyOrderRemoteDSImp().SellVoucherRequest(voucherSaleFields(code));

/**
 * Gives null for anything that is not an ErrorModel, so a null in the table below means that no
 * text of the server reached the caller.
 */
function buddy(data: unknown): string | null {
  return data instanceof ErrorModel ? data.Buddy : null;
}

describe("new-order data source against the test server", () => {
  it("sends the fields as one multipart text part each, in their order, and returns the created order", async () => {
    const result = await buy();
    expect(result.status).toBe(Status.COMPLETED);
    expect(result.code).toBe(200);
    expect(result.data).toBeInstanceOf(OrderModel);
    expect((result.data as OrderModel).ID).toMatch(/^\d+$/);
    const [sent] = (await (await fetch(`${server.origin}/__test__/requests?path=orders/new/`)).json()) as Array<{
      headers: Record<string, string>;
      body: string;
    }>;
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Matches only parts whose name is followed directly by the blank line. A part with a file
    // name or its own content type would be left out, so the comparison below also proves that
    // each one is plain text.
    const parts = [...sent.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map(([, name, value]) => [name, value]);
    expect(parts).toEqual([
      ["pid", "5"],
      ["qty", "0.00500000"],
      ["side", "buy"],
      ["selected_network", "BTC"],
      ["selected_coin", "BTC"],
      ["wallet_address", BTC_ADDRESS],
    ]);
  });

  // A null fault leaves the verdict to the server's own rules. Requests are functions because the
  // server and session do not exist yet when the table is built. In the first row the added pid
  // wins, since a Map keeps the last value given for a key.
  it.each([
    // outcome, how the server answers, request, code, what the error carries
    [
      "a buy the server cannot place (404)",
      null,
      () => new BuyOrderRemoteDSImp().AltcoinBuyRequest(new Map([...premiumBuyFields(1), ["pid", 9]])),
      404,
      BUY_NOT_FOUND_TEXT,
    ],
    ["a sale the server cannot place (404)", null, () => new BuyOrderRemoteDSImp().SellVoucherRequest(new Map([["side", "sale"]])), 404, GENERIC_ERROR_TEXT],
    [
      "a refused order (Error list)",
      null,
      () => new BuyOrderRemoteDSImp().AltcoinBuyRequest(coinBuy(0.00001)),
      0,
      "مقدار سفارش کمتر از حداقل برداشت این شبکه است",
    ],
    ["a refused voucher code", null, () => sell("KQ-0000-0000-0000"), 0, "کد ووچر وارد شده معتبر نیست"],
    ["a fault's Error record", { kind: "error", buddy: "سرویس خرید موقتا در دسترس نیست" }, buy, 0, "سرویس خرید موقتا در دسترس نیست"],
    ["a forced logout", { kind: "logout" }, buy, 0, LOGIN_REQUIRED_TEXT],
    ["a 500 without an order", { kind: "status-500" }, sell, 0, GENERIC_ERROR_TEXT],
    ["a body that is not JSON", { kind: "not-json" }, buy, 0, null],
    ["a stall past the time-out", { kind: "delay", ms: STALL_MS * 4 }, sell, 0, null],
  ] as const)("%s: ERROR with code %s", async (_name, fault, request, code, text) => {
    // The fault is tied to the order path and used up by one request.
    if (fault) await control("fault", { path: "orders/new/", times: 1, ...fault });
    const result = await request();
    expect(result.status).toBe(Status.ERROR);
    expect(result.code).toBe(code);
    // Without a record of the server the holder shows its own text.
    expect(buddy(result.data)).toBe(text);
  });

  it.each([
    ["stalled past the time-out", { kind: "lost", ms: STALL_MS * 4 }],
    ["cut off", { kind: "lost", cut: true }],
  ])("an order whose answer is lost (%s) has an unknown outcome, not a failure: the server did create it", async (_name, fault) => {
    // The count is taken before the request so that the last check can show exactly one more
    // order, even though the client saw an error. That is why a repeat would risk a second order.
    const before = server.state.users.get("09121111111")?.orders.length ?? 0;
    await control("fault", { path: "orders/new/", times: 1, ...fault });
    const result = await buy();
    expect(result.status).toBe(Status.ERROR);
    expect(result.data).toBeInstanceOf(UnknownOutcome);
    expect(server.state.users.get("09121111111")?.orders.length).toBe(before + 1);
  });

  it("reports a forced logout to the session-ended signal with the cookie the request carried", async () => {
    const ended: string[] = [];
    const stop = sessionEnded.listen((cookie) => ended.push(cookie));
    // The listener is removed even when an expectation fails, so it cannot hear the signals of
    // later tests.
    try {
      await control("fault", { path: "orders/new/", kind: "logout", times: 1 });
      await buy();
      expect(ended).toEqual([cookieMemory.get()]);
    } finally {
      stop();
    }
  });

  it("writes only the order's id and status to the log, never the voucher code or the answer", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const result = await sell("UU-4C9E-7A21-3F58");
    const id = (result.data as OrderModel).ID;
    // Joins the arguments of the recorded debug calls into one text, so a leak in any argument is
    // found.
    const lines = debug.mock.calls.flat().join("\n");
    expect(lines).toContain(`Sell response: order ${id}, status 1`);
    // Looks for single groups of the voucher code, so a partly masked code would fail too.
    expect(lines).not.toMatch(/4C9E|7A21|Voucher_Data|PriceToman/);
  });
});
