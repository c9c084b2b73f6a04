/*
 * Runs the order list, the order page and wallet payments end to end against a test server. The
 * tests share one stack, and the server is reset before each of them, so orders, armed faults and
 * request counts are set up per test. Most begin with signedIn or orderPage, which put a session
 * into a new page without going through the sign-in form. They then act on the page and compare
 * what it shows with what the server recorded.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controlClient } from "../server/control_client.ts";
import { cookieHeader } from "../server/testing.ts";
import { totpCode } from "../server/totp.ts";
import { DoubleFormatting } from "../src/config/services/extension/double_formatting.ts";
import { type Stack, screenshot, startStack } from "./harness.ts";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});
// The tests depend on this for more than orders: the cancel test expects exactly one list request,
// which holds only if the requests of earlier tests are forgotten.
beforeEach(async () => {
  await controlClient(stack.server.origin).reset();
});

const SARA = "09121111111";
const NEGAR = "09125555555";
type Json = Record<string, unknown>;

/**
 * The hook is optional because the window lacks it until the app's script has run, which is why
 * signedIn waits for it before use.
 */
interface DebugWindow {
  __zornavikDebug?: { saveCookie(cookie: string): Promise<boolean> };
}

/**
 * A call without a body cannot be sent as POST: with the default method it goes out as GET. So
 * control("session/end", { mobile }) posts, while control("tfa/...", undefined, "GET") reads. The
 * status is not looked at, and an answer that is not JSON makes the call throw.
 */
async function control(path: string, body?: unknown, method = "POST"): Promise<Json> {
  const answer = await fetch(`${stack.server.origin}/__test__/${path}`, {
    method: body === undefined ? (method === "POST" ? "GET" : method) : method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Json;
}

/**
 * The fields are spread after the mobile number, so a mobile among them would replace it. Callers
 * that add one order take the first id of the result.
 */
async function addOrders(mobile: string, fields: Json): Promise<number[]> {
  return (await control("orders", { mobile, ...fields })).ids as number[];
}

/** Signs in through the service and hands the session to a new page, which starts the app signed in. */
async function signedIn(mobile: string): Promise<{ page: Page; context: BrowserContext; cookie: string }> {
  // These requests go straight to the service from the test process, so the browser has no part in
  // them and the session cookie must be carried over by hand.
  const post = (body: unknown) =>
    fetch(`${stack.server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  // The order matters: this first request makes the service send the code that the next line
  // reads, and the second request trades that code for the session cookie.
  await post({ mobile });
  const code = await stack.smsCode(mobile);
  const cookie = cookieHeader((await post({ mobile, "auth-sms": code })).headers.getSetCookie());
  const { page, context } = await stack.newPage();
  // The first load is there to make the debug hook available. The app is signed out at this point,
  // and the second load below starts it with the saved session.
  await page.goto(stack.app.url);
  await page.waitForFunction(() => (window as DebugWindow).__zornavikDebug?.saveCookie !== undefined);
  // evaluate waits for the promise that saveCookie returns, so the reload cannot begin while the
  // cookie is still being stored.
  await page.evaluate((text) => (window as DebugWindow).__zornavikDebug!.saveCookie(text), cookie);
  await page.goto(stack.app.url);
  await page.waitForURL((url) => url.pathname === "/home");
  return { page, context, cookie };
}

/**
 * Expects a user with at least one order, since it waits for a first card and times out on an
 * empty list.
 */
async function openOrders(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "سفارشات" }).click();
  await page.waitForURL((url) => url.pathname === "/order");
  await page.locator(".oi-card").first().waitFor();
}

/**
 * The orders tab must already be showing and the card must be among those loaded; an order on a
 * later page would not be found without scrolling first.
 */
async function openOrder(page: Page, id: number): Promise<void> {
  await page.locator(`.oi-card[data-order="${id}"]`).click();
  await page.waitForURL((url) => url.pathname === `/order/details/${id}`);
  await page.getByTestId("order-status-card").waitFor();
}

/** Signs in and opens one order from the orders tab. */
async function orderPage(mobile: string, id: number): Promise<{ page: Page; context: BrowserContext; cookie: string }> {
  const opened = await signedIn(mobile);
  await openOrders(opened.page);
  await openOrder(opened.page, id);
  return opened;
}

/**
 * Gives the query strings of the recorded list requests, oldest first. The host x is a filler that
 * lets URL parse the recorded query and is not contacted.
 */
async function orderQueries(): Promise<string[]> {
  return (await controlClient(stack.server.origin).requests("orders/")).map((r) => new URL(`http://x/${(r as unknown as { query: string }).query}`).search);
}

/**
 * Matches both live-region roles, so a test need not know whether a message counts as an error.
 * Taking the first match keeps Playwright from refusing the locator when several elements carry
 * the text.
 */
const toast = (page: Page, text: string) => page.locator('[role="alert"], [role="status"]').filter({ hasText: text }).first();

describe("the order list", () => {
  it("pages to the end, filters by type, searches and clears the search", async () => {
    await addOrders(SARA, { count: 25, coin: "USDT", qty: 5 });
    const { page, context } = await signedIn(SARA);
    await openOrders(page);
    // The 25 added orders come on top of those the user has after a reset, so the first page is
    // full at its limit of 20.
    await expect(page.locator(".oi-card").count()).resolves.toBe(20);
    await screenshot(page, "orders_list");

    // The end of the list asks for the next page; a page of fewer than 9 ends it.
    const list = page.locator(".op-page .ptr");
    // The first scroll brings page 2 with 19 cards, making 20 + 19 = 39. As 19 is not below 9, the
    // list asks once more; page 3 is empty, so the count stays at 39.
    for (const expected of [39, 39]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => page.locator(".oi-card").count()).toBe(expected);
    }
    // The second round above passes as soon as it sees 39 cards, even before page 3 is requested,
    // so the requests are polled here rather than read once.
    await expect.poll(orderQueries).toEqual(["?limit=20&page=1&type=", "?limit=20&page=2&type=", "?limit=20&page=3&type="]);

    await page.getByRole("tab", { name: "سفارش فروش" }).click();
    await expect.poll(() => page.locator(".oi-card").count()).toBe(3);
    await expect(page.getByTestId("order-badge").allInnerTexts()).resolves.toEqual(["فروش - موفق", "فروش - در حال پردازش", "فروش - رد شده"]);
    await expect(page.getByRole("tab", { name: "سفارش فروش" }).getAttribute("aria-selected")).resolves.toBe("true");
    await screenshot(page, "orders_sales");

    await page.getByRole("button", { name: "جستجو" }).click();
    const field = page.getByLabel("جستجوی سفارشات");
    await field.fill("اتریوم");
    await field.press("Enter");
    await expect.poll(() => page.locator(".oi-card").count()).toBe(2);
    await field.fill("");
    // Clearing the field goes back to the three sale orders, not to the full list: the chosen type
    // outlives the search.
    await expect.poll(() => page.locator(".oi-card").count()).toBe(3);
    // The type in the last list request must still be sale. A fall back to the unfiltered list
    // would end in an empty type.
    expect((await orderQueries()).at(-1)).toBe("?limit=20&page=1&type=sale");
    await context.close();
  });

  it("a failed list or search says so with a retry, never that there are no orders", async () => {
    const { page, context } = await signedIn(SARA);
    // Each entry holds a case name, the fault to arm and the text expected on screen. The first
    // three share the app's general message, while the last must show the service's own words.
    const failures: Array<[string, Json, string]> = [
      ["a cut connection", { kind: "lost", cut: true }, "خطایی رخ داده است"],
      ["a 500", { kind: "status-500" }, "خطایی رخ داده است"],
      ["an answer that is not JSON", { kind: "not-json" }, "خطایی رخ داده است"],
      ["the service's record", { kind: "error", buddy: "سرویس سفارشات موقتا در دسترس نیست" }, "سرویس سفارشات موقتا در دسترس نیست"],
    ];
    let first = true;
    for (const [name, fault, text] of failures) {
      // The fault is armed for one request, so the first load fails and the retry further down
      // gets a real answer.
      await stack.fault("orders/", { ...fault, times: 1 });
      // The first round loads the list by opening the orders tab. Later rounds are already on it,
      // so they tap the show-all filter to make the list load again.
      if (first) await page.getByRole("tab", { name: "سفارشات" }).click();
      else await page.getByRole("tab", { name: "نمایش همه" }).click();
      first = false;
      const failure = page.getByTestId("orders-failure");
      // The case name is passed as the assertion's message, so a failure inside the loop tells
      // which entry it belongs to.
      await expect(failure.getByRole("alert").textContent(), name).resolves.toBe(text);
      await expect(page.getByText("در حال حاضر هیچ سفارشی موجود نیست!").count(), name).resolves.toBe(0);
      if (name === "a 500") await screenshot(page, "orders_failed");
      await failure.getByRole("button", { name: "تلاش دوباره" }).click();
      await page.locator(".oi-card").first().waitFor();
    }

    await stack.fault("search/", { kind: "status-500", times: 1 });
    await page.getByRole("button", { name: "جستجو" }).click();
    const field = page.getByLabel("جستجوی سفارشات");
    await field.fill("اتریوم");
    await field.press("Enter");
    await page.getByTestId("orders-failure").getByRole("alert").filter({ hasText: "خطایی رخ داده است" }).waitFor();
    await page.getByTestId("orders-failure").getByRole("button", { name: "تلاش دوباره" }).click();
    // Two cards are the search's result, as in the first test; the retry has to repeat the search
    // and not load the whole list.
    await expect.poll(() => page.locator(".oi-card").count()).toBe(2);
    await context.close();
  });
});

describe("one order", () => {
  it("shows a completed order's delivered lines as text and its transactions", async () => {
    const { page, context } = await orderPage(SARA, 18417);
    await expect(page.getByTestId("order-status-badge").innerText()).resolves.toBe("خرید موفق");
    await expect(page.getByTestId("order-info-card").getByText("تکمیل شده")).toBeTruthy();
    await page.getByRole("button", { name: "کپی ووچر" }).waitFor();
    await expect(page.getByTestId("order-transaction").count()).resolves.toBe(1);
    await expect(page.getByTestId("pay-panel").count()).resolves.toBe(0);
    await screenshot(page, "order_completed");
    await context.close();
  });

  it("draws a delivered address or hash on one line, made smaller to fit, in its own left-to-right order", async () => {
    const [id] = await addOrders(SARA, { count: 1, coin: "BTC", status: 2 });
    const { page, context } = await orderPage(SARA, id);
    await page.getByRole("button", { name: "کپی آدرس کیف" }).waitFor();
    // The page has slid in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await screenshot(page, "order_delivered_address");
    // Measured inside the browser, where layout is known. A width may exceed its parent's by half
    // a pixel to allow for rounding. The line count is height over 1.2 times the font size: at 10
    // px, a height of 12 gives 1 and a height of 24 gives 2.
    const drawn = await page.getByTestId("order-info-value").evaluateAll((all) =>
      all.map((value) => ({
        text: value.textContent ?? "",
        dir: value.getAttribute("dir"),
        fits: value.getBoundingClientRect().width <= value.parentElement!.getBoundingClientRect().width + 0.5,
        lines: Math.round(value.getBoundingClientRect().height / (parseFloat(getComputedStyle(value).fontSize) * 1.2)),
        size: parseFloat(getComputedStyle(value).fontSize),
      })),
    );
    // Picks the long value by its shape: 30 or more Latin letters and digits with nothing else.
    // Labels, Persian text and spaced values do not match.
    const address = drawn.find((v) => /^[0-9a-z]{30,}$/i.test(v.text));
    expect(address).toMatchObject({ dir: "ltr", fits: true, lines: 1 });
    // A size under 13 px shows that the text was shrunk to fit, and not that the value happened to
    // be short enough.
    expect(address!.size).toBeLessThan(13);
    expect(drawn.every((v) => v.fits && v.lines === 1)).toBe(true);
    // The left-to-right direction is for values such as addresses; a Persian one on the same card
    // must stay right-to-left.
    expect(drawn.find((v) => v.text === "تکمیل شده")?.dir).toBe("rtl");
    await context.close();
  });

  it("pays through the gateway, comes back through the start link and shows the paid order", async () => {
    const { page, context } = await orderPage(SARA, 18420);
    await screenshot(page, "order_unpaid");
    // Not awaited yet: the wait has to be in place before the tap that opens the tab.
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "پرداخت سفارش" }).click();
    const gateway = await popup;
    await gateway.getByRole("button", { name: "پرداخت" }).waitFor();
    expect(new URL(gateway.url()).pathname).toMatch(/^\/gateway\//);
    await screenshot(gateway, "order_gateway");
    await gateway.getByRole("button", { name: "پرداخت", exact: true }).click();
    // The gateway returns to the app's start link; the splash opens the order.
    await gateway.waitForURL((url) => url.pathname === "/order/details/18420", { timeout: 20_000 });
    // From here the tab that showed the gateway runs the app itself, so the checks use it and not
    // the page the payment started from.
    await gateway.getByTestId("order-status-card").waitFor();
    await expect(gateway.getByTestId("order-status-badge").innerText()).resolves.toBe("در حال پردازش");
    await expect(gateway.getByTestId("pay-panel").count()).resolves.toBe(0);
    await expect(gateway.getByTestId("order-transaction").count()).resolves.toBe(1);
    await screenshot(gateway, "order_paid_by_gateway");
    await context.close();
  });

  it("cancels an unpaid order and drops it from the list", async () => {
    const { page, context } = await orderPage(SARA, 18420);
    // The exact name keeps the locator from also matching a button whose label merely contains
    // these words.
    await page.getByRole("button", { name: "لغو سفارش", exact: true }).click();
    await toast(page, "سفارش شما لغو شد").waitFor();
    await page.waitForURL((url) => url.pathname === "/order");
    await expect(page.locator('.oi-card[data-order="18420"]').count()).resolves.toBe(0);
    // The neighbouring order proves that the list is really drawn. Without it, the zero above
    // could also come from a list that has no cards at all.
    await expect(page.locator('.oi-card[data-order="18419"]').count()).resolves.toBe(1);
    // One request in total, the one made when the tab was first opened: returning after the
    // cancellation drops the card without loading the list again.
    expect((await orderQueries()).length).toBe(1);
    await context.close();
  });

  it("takes a used credit back", async () => {
    // This order starts with wallet credit already applied, which is why the button to stop using
    // it is there from the beginning.
    const { page, context } = await orderPage(SARA, 18419);
    await page.getByRole("button", { name: "عدم استفاده از کیف پول" }).click();
    await toast(page, "برای پرداخت این سفارش از موجودی کیف پول استفاده نشد.").waitFor();
    // The opposite button coming back, and the paid amount going away below, show that the page
    // took the change over and did not just report it.
    await page.getByRole("button", { name: "استفاده از کیف پول" }).waitFor();
    await expect(page.getByText("مبلغ پرداخت شده").count()).resolves.toBe(0);
    await screenshot(page, "order_credit_taken_back");
    await context.close();
  });
});

describe("paying from the wallet", () => {
  it("without two-factor: pays at once, shows the order completed and lowers the credit shown", async () => {
    const [id] = await addOrders(SARA, { count: 1, coin: "USDT", qty: 10 });
    const { page, context, cookie } = await orderPage(SARA, id);
    await page.getByRole("button", { name: "استفاده از کیف پول" }).click();
    await toast(page, "سفارش شما تکمیل شد").waitFor();
    // Polled because the message can appear before the order on the page has been refreshed.
    await expect.poll(() => page.getByTestId("order-status-badge").innerText()).toBe("در حال پردازش");
    await expect(page.getByTestId("pay-panel").count()).resolves.toBe(0);
    await screenshot(page, "order_paid_from_wallet");
    // The credit the header shows is the service's, without a new start.
    const init = await fetch(`${stack.server.apiBase}init/`, { method: "POST", headers: { "content-type": "application/json", cookie }, body: "{}" });
    // Read from the service with the session cookie from signedIn, so the figure does not depend
    // on what the app holds.
    const credit = ((await init.json()) as { User: { Credit: number } }).User.Credit;
    expect(credit).toBeLessThan(12_450_000);
    await page.getByRole("tab", { name: "خانه" }).click();
    await page.locator("header").getByRole("button", { name: "حساب کاربری" }).click();
    // Together with the check that the service's figure went down, this proves that the header
    // follows the payment: an old credit left in the app would be formatted differently from the
    // new one.
    await expect(page.getByRole("menuitem").first().innerText()).resolves.toContain(DoubleFormatting.toFormattedString(credit));
    await context.close();
  });

  it("a wallet payment whose answer is lost says its outcome is unknown and shows the order as the service has it", async () => {
    const [id] = await addOrders(SARA, { count: 1, coin: "USDT", qty: 10 });
    const { page, context } = await orderPage(SARA, id);
    // The fault loses the answer and not the payment, so the app cannot tell whether money was
    // taken. It must neither claim failure nor invite a second payment as if nothing had happened.
    await stack.fault(`orders/${id}/use-credit/`, { kind: "lost", cut: true, times: 1 });
    await page.getByRole("button", { name: "استفاده از کیف پول" }).click();
    await toast(page, "ممکن است پرداخت انجام شده باشد").waitFor();
    // The raw error text must not reach the user beside the message about the unknown outcome.
    await expect(page.getByText("error in pay credit").count()).resolves.toBe(0);
    await screenshot(page, "order_payment_outcome_unknown");
    // The service did pay it: the reloaded order shows it.
    await expect.poll(() => page.getByTestId("order-status-badge").innerText(), { timeout: 10_000 }).toBe("در حال پردازش");
    await context.close();
  });

  it("with two-factor: asks for all six digits, pays with the code and closes the sheet", async () => {
    const [id] = await addOrders(NEGAR, { count: 1, coin: "USDT", qty: 10 });
    // The test server hands out the user's two-factor secret, from which the test computes the
    // code an authenticator app would show.
    const { secret } = (await control(`tfa/${NEGAR}`, undefined, "GET")) as { secret: string };
    const { page, context } = await orderPage(NEGAR, id);
    await page.getByRole("button", { name: "استفاده از کیف پول" }).click();
    const sheet = page.getByTestId("pay-sheet");
    await sheet.getByTestId("tfa-0").waitFor();
    await sheet.getByTestId("tfa-0").click();
    // Five digits, one short of a full code, to reach the check for an incomplete entry.
    await page.keyboard.type("12345");
    await sheet.getByRole("button", { name: "پرداخت سفارش" }).click();
    await toast(page, "کد دو عاملی را وارد کنید.").waitFor();
    // An empty record shows that the app refused the short code by itself, so no attempt was spent
    // at the service.
    expect(await controlClient(stack.server.origin).requests(`orders/${id}/use-credit/`)).toEqual([]);
    await screenshot(page, "order_tfa_sheet");

    // Typing goes to the focused box, so focus returns to the first one before the full code is
    // entered.
    await sheet.getByTestId("tfa-0").click();
    // The code is computed right before it is typed because it depends on the current time and
    // soon expires.
    await page.keyboard.type(totpCode(secret));
    await sheet.getByRole("button", { name: "پرداخت سفارش" }).click();
    await toast(page, "سفارش شما تکمیل شد").waitFor();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("order-status-badge").innerText()).toBe("در حال پردازش");
    const sent = await controlClient(stack.server.origin).requests(`orders/${id}/use-credit/`);
    // One request in total: the refused attempt sent nothing and the accepted one was not sent
    // twice. Parsing also makes the test fail if the body is not JSON.
    expect(sent.map((r) => (JSON.parse(r.body) as { code: string }).code)).toHaveLength(1);
    await context.close();
  });

  it("a forced logout during the payment shows the message once and lands on the home tab signed out", async () => {
    const [id] = await addOrders(NEGAR, { count: 1, coin: "USDT", qty: 10 });
    const { secret } = (await control(`tfa/${NEGAR}`, undefined, "GET")) as { secret: string };
    const { page, context } = await orderPage(NEGAR, id);
    await page.getByRole("button", { name: "استفاده از کیف پول" }).click();
    await page.getByTestId("tfa-0").click();
    await page.keyboard.type(totpCode(secret));
    // The session ends after the sheet is open and filled in, so the payment is the request that
    // meets the refusal. Ended sooner, it could already fail while the order was loading.
    await control("session/end", { mobile: NEGAR });
    await page.getByTestId("pay-sheet").getByRole("button", { name: "پرداخت سفارش" }).click();
    await toast(page, "برای ادامه لطفا مجددا وارد شوید").waitFor();
    await page.waitForURL((url) => url.pathname === "/home");
    // The sheet belongs to an order of the signed-out user and must not stay open over the home
    // tab.
    await page.getByTestId("pay-sheet").waitFor({ state: "detached" });
    await page.locator("header").first().getByText("خوش آمدید").waitFor();
    await expect(page.getByRole("tab", { name: "خانه" }).getAttribute("aria-selected")).resolves.toBe("true");
    // Counted after the move to the home tab, when a second copy raised by another refused request
    // would show up beside the first.
    await expect(page.locator('[role="alert"]').filter({ hasText: "برای ادامه لطفا مجددا وارد شوید" }).count()).resolves.toBe(1);
    await screenshot(page, "order_forced_logout");
    await context.close();
  });
});
