/*
 * Walks through buying and selling from the coin page: coins on a network, vouchers, failed
 * answers, refreshes and a change of user. Page actions come first; then the server's side is read
 * in two ways, as the recorded multipart bodies of order requests and as the order list held in
 * `stack.server.state`. That state is shared by the tests and reset before each one. Helpers look
 * for the last coin page in the DOM and wait for it to be filled, so a test should open a coin
 * through them before touching its forms.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { depositAddress } from "../server/data/identity.ts";
import { type Stack, screenshot, signIn, startStack } from "./harness.ts";

// The coin page and its buy and sell forms, in Chromium at phone size
// against the test server: every order goes through "orders/new/".

const TRADER = "09121111111";
const SECOND_TRADER = "09125555555";
const BTC_ADDRESS = "bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq";
/**
 * `0x` and twenty repeated bytes give 40 hex digits, the length of an Ethereum address.
 */
const ETH_ADDRESS = `0x${"a1".repeat(20)}`;
const UUSD_DESTINATION = "TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE";

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});
// Several tests compare the whole list of order requests, so requests and orders from an earlier
// test have to be gone.
beforeEach(async () => {
  await fetch(`${stack.server.origin}/__test__/reset`, { method: "POST" });
});

interface Seen {
  path: string;
  body: string;
}

async function orderRequests(): Promise<Array<Record<string, string>>> {
  const seen = (await (await fetch(`${stack.server.origin}/__test__/requests?path=orders/new/`)).json()) as Seen[];
  // Turns each multipart body into an object: a part named `pid` holding 5 becomes `pid: "5"`.
  // Only parts whose value follows the name directly, after a blank line, are matched, and of two
  // parts with the same name the later wins. Values stay strings, which is why the expectations
  // quote their numbers.
  return seen.map((r) => Object.fromEntries([...r.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map(([, name, value]) => [name, value])));
}

/** The signed-in user's newest order in the server's own records. */
function newestOrder(mobile: string): { id: number; coin: string; action: string; qty: string } {
  // Relies on the server keeping the newest order at index 0.
  const order = stack.server.state.users.get(mobile)?.orders[0];
  if (!order) throw new Error("no order");
  return { id: order.id, coin: order.coin.coin, action: order.action, qty: order.qty };
}

async function openFromHome(page: Page, name: string): Promise<void> {
  await page.locator(`.ct-table .ct-row[data-coin="${name}"]`).first().click();
  await page.waitForURL(/\/home\/crypto$/);
  // A page just left may still be on its way out.
  await page.getByTestId("crypto-page").last().locator("h1").filter({ hasText: name }).waitFor();
  // The full record has come: the trade pages are no longer under the placeholder light.
  await page.waitForFunction(() => !document.querySelector('[data-testid="trade-area"] [aria-busy="true"]'));
}

/** Empties a field as a user does: select everything, then delete it. */
async function clearField(field: Locator): Promise<void> {
  // The click gives the field focus first, which starts the caret move waited for below.
  await field.click();
  // The focused field puts its caret at the end in the next frame; select after that.
  await field.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Selecting earlier would be undone by that caret move, and Backspace would then remove a single
  // character.
  await field.press("ControlOrMeta+a");
  await field.press("Backspace");
}

/**
 * While one coin page is leaving and another arriving, both can be in the DOM; the last one is the
 * one just opened.
 */
const coinPage = (page: Page) => page.getByTestId("crypto-page").last();
/**
 * Locators are resolved again at each use, so they still work after a refresh has replaced the
 * panel they point to.
 */
const page0 = (page: Page) => coinPage(page).getByRole("tabpanel", { name: "خرید" });
const page1 = (page: Page) => coinPage(page).getByRole("tabpanel", { name: "فروش" });

async function showSellTab(page: Page): Promise<void> {
  await coinPage(page).getByRole("tab", { name: "سفارش فروش" }).click();
  // Waits until the first selected tab in the document carries the sell label, so callers can use
  // the sell panel straight away.
  await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes("فروش"));
}

/** The order page opens in the orders tab; the home tab starts at its root again. */
async function reopen(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name: "خانه" }).click();
  // The coin rows tapped next are on the home root, so its address has to be there first.
  await page.waitForURL(/\/home$/);
  await openFromHome(page, name);
}

async function userIdOf(mobile: string): Promise<string> {
  const user = stack.server.state.users.get(mobile);
  if (!user) throw new Error("no such user");
  // This ID and the coin's name form the seed of a deposit address, so a test can work out the
  // expected address itself.
  return user.user.ID;
}

/** Pulls the coin page down from its top with a finger, as a refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  await coinPage(page)
    .locator(".ptr")
    .evaluate((area) => area.scrollTo(0, 0));
  // The gesture needs a finger that goes down, travels and lifts, so raw touch events are sent
  // through the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(250) });
  // Seven moves from 270 to 450, which takes the finger 200 pixels below its start at 250. A
  // single jump would give the page no drag to follow.
  for (let y = 270; y <= 450; y += 30) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
  // The list is empty because no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A signed-in trader on the ETH page with 5,000,000 toman and an address typed. */
async function ethBuyFilled() {
  // The caller gets the context along with the page and has to close it.
  const { page, context } = await stack.newPage();
  await signIn(stack, page, TRADER);
  await openFromHome(page, "ETH");
  const buy = page0(page);
  // Typed key by key, so the field's formatting and the conversion to the coin run as they would
  // for a user.
  await buy.getByLabel("تومان").pressSequentially("5000000", { delay: 15 });
  await buy.getByLabel("آدرس کیف مقصد").fill(ETH_ADDRESS);
  return { page, context, buy };
}

describe("coin page", () => {
  it("opens in its own faces and pictures, asked for while home was idle, and its record is asked for as the finger lands, before the tap", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, TRADER);
    // The page's code comes while home is idle, and with it what the page draws beyond home.
    const asked = (pattern: string) =>
      page.evaluate((source) => performance.getEntriesByType("resource").some((e) => new RegExp(source).test(e.name)), pattern);
    // Its faces are home's files (a number face's letters are the text face's): only its pictures are its own.
    for (const wanted of ["/iran-[^/]*\\.png$", "/toman-[^/]*\\.png$"]) {
      // Polled with a generous limit, as the page gives no signal for when its idle loading is
      // done. The pattern travels as text and is made a RegExp inside the page.
      await expect.poll(() => asked(wanted), { timeout: 20_000 }).toBe(true);
    }
    const before = await page.evaluate(() => {
      // A capturing listener on the window runs ahead of handlers further down the tree. With
      // `once` it keeps the time of the first tap, the one on the coin's row.
      window.addEventListener("click", () => Object.assign(window, { tappedAt: performance.now() }), { capture: true, once: true });
      return performance.now();
    });
    await openFromHome(page, "BTC");
    // Resource start times and `performance.now()` share one clock, so entries from `at` onward
    // are those caused by opening the page. If the record was not requested at all, `Math.min` of
    // nothing is Infinity and the comparison with the tap fails, as it should.
    const { fetched, detailAt, tappedAt } = await page.evaluate((at) => {
      const entries = performance.getEntriesByType("resource").filter((e) => e.startTime >= at);
      return {
        fetched: entries.map((e) => new URL(e.name).pathname).filter((path) => /\.(woff2|png|svg|webp)$/.test(path)),
        detailAt: Math.min(...entries.filter((e) => e.name.includes("/api/crypto/BTC/")).map((e) => e.startTime)),
        tappedAt: (window as unknown as { tappedAt: number }).tappedAt,
      };
    }, before);
    // An empty list means that opening the page fetched no font or picture: all it draws was
    // already there.
    expect(fetched).toEqual([]);
    expect(detailAt).toBeLessThan(tappedAt);
    await context.close();
  });

  it("buys a coin on a network from home: toman to coin amount and words, the network sheet, a refused and a good address, one order for a double tap", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, TRADER);
    await openFromHome(page, "BTC");
    await expect(page.getByTestId("usd-price").textContent()).resolves.toMatch(/^[\d.]+ USD$/);

    const buy = page0(page);
    await buy.getByLabel("تومان").pressSequentially("5000000", { delay: 15 });
    await expect(buy.getByLabel("تومان").inputValue()).resolves.toBe("5,000,000");
    // The product is 9,075,796,329.6, cut to 9,075,796,329. Dividing 5,000,000 by it gives about
    // 0.00055092, so the coin field must read 0.000551 after rounding to six decimals.
    const tomanBuy = Math.trunc(97_250.4 * 92_400 * 1.01);
    await expect(buy.getByLabel("BTC").inputValue()).resolves.toBe(new Intl.NumberFormat("en-US", { maximumFractionDigits: 6 }).format(5_000_000 / tomanBuy));
    await expect(page.getByTestId("toman-words").textContent()).resolves.toBe("پنج میلیون تومان");

    // The coin's first network is chosen; the sheet offers both and changes it.
    const selector = buy.getByRole("button", { name: /BTC|BSC|انتخاب شبکه/ });
    // The button's label is the chosen network itself, so the locator accepts either name or the
    // empty prompt. One that matched only BTC would lose the button once BSC is picked.
    await expect(selector.textContent()).resolves.toBe("BTC");
    await selector.click();
    const sheet = page.getByRole("listbox", { name: "شبکه ها" });
    await expect(sheet.getByRole("option").count()).resolves.toBe(2);
    await expect(sheet.getByRole("option", { selected: true }).textContent()).resolves.toContain("BTC");
    await screenshot(page, "crypto_network_sheet");
    await sheet.getByRole("option").filter({ hasText: "BSC" }).click();
    // The choice is read after the sheet has left, so its options cannot be mistaken for the
    // button.
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => selector.textContent(), { timeout: 5_000 }).toBe("BSC");

    // An address of no network is refused before anything is sent.
    const address = buy.getByLabel("آدرس کیف مقصد");
    await address.fill("bc1-not-an-address");
    await buy.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.getByRole("alert").filter({ hasText: "آدرس کیف پول صحیح نیست" }).waitFor();
    // Checked after the alert has appeared: by then the tap has been handled, so an empty list
    // means refused and not merely not sent yet.
    expect(await orderRequests()).toEqual([]);
    await screenshot(page, "crypto_buy_refused_address");

    // A Bitcoin address picks the Bitcoin network by itself. (A focused field puts
    // its caret at the end, so the old text is deleted first, as a user would.)
    await clearField(address);
    await address.fill(BTC_ADDRESS);
    // The network stood at BSC before, so a change back to BTC can only come from the address.
    await expect.poll(() => selector.textContent(), { timeout: 5_000 }).toBe("BTC");
    await screenshot(page, "crypto_buy_filled");
    // A double tap before the first answer: the answer is held back, and both
    // taps land before the button gives way to the spinner.
    await stack.fault("orders/new/", { kind: "delay", ms: 1_500, times: 1 });
    // Both clicks happen in one call inside the page, with no round trip between them. Two
    // Playwright clicks would each wait for the button to be ready, and the second could come too
    // late.
    await buy.getByRole("button", { name: "تایید و ادامه" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.waitForURL(/\/order\/details\/\d+$/);
    // The last part of the path is the order's number: `/order/details/57` gives 57. It has to
    // match the newest order the server holds.
    const id = Number(new URL(page.url()).pathname.split("/").at(-1));
    expect(newestOrder(TRADER)).toMatchObject({ id, coin: "BTC", action: "buy" });
    const sent = await orderRequests();
    // Two taps, one request: this is the check on the double tap, and the fields are compared
    // after it.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({
      pid: "5",
      qty: (5_000_000 / tomanBuy).toFixed(6),
      side: "buy",
      selected_network: "BTC",
      selected_coin: "BTC",
      wallet_address: BTC_ADDRESS,
    });
    // The order page shows the order's number, in either kind of digits.
    const persian = String(id).replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]);
    await page.waitForFunction(([ascii, fa]) => (document.body.textContent ?? "").includes(ascii) || (document.body.textContent ?? "").includes(fa), [
      String(id),
      persian,
    ] as const);
    await screenshot(page, "crypto_order_landed");
    await context.close();
  });

  it("a buy whose answer is lost says its outcome is unknown, asks for the orders again and empties the form: a second tap sends nothing", async () => {
    const { page, context, buy } = await ethBuyFilled();
    const before = stack.server.state.users.get(TRADER)?.orders.length ?? 0;
    // Clears the log but keeps accounts and orders. Signing in may already have asked for
    // `orders/`, and such a request would satisfy the poll below too early.
    await fetch(`${stack.server.origin}/__test__/requests`, { method: "DELETE" });
    // The order goes through on the server and the connection is cut before the answer, so the
    // page cannot know the result.
    await stack.fault("orders/new/", { kind: "lost", cut: true, times: 1 });
    await buy.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.getByRole("alert").filter({ hasText: "ممکن است سفارش ثبت شده باشد" }).waitFor();
    await screenshot(page, "crypto_buy_outcome_unknown");
    // The service did create it; the list that shows it is asked for at once.
    expect(stack.server.state.users.get(TRADER)?.orders.length).toBe(before + 1);
    await expect.poll(() => stack.server.state.requests.filter((r) => r.path === "orders/").length, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect(buy.getByLabel("تومان").inputValue()).resolves.toBe("");
    await expect(buy.getByLabel("ETH").inputValue()).resolves.toBe("");
    await expect(buy.getByLabel("آدرس کیف مقصد").inputValue()).resolves.toBe("");
    await expect(page.getByTestId("toman-words").textContent()).resolves.toBe("");
    // The emptied form is what stops a repeat: with no address the form's own check refuses the
    // tap, and the request count stays at one.
    await buy.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.getByRole("alert").filter({ hasText: "آدرس کیف پول صحیح نیست" }).waitFor();
    expect(await orderRequests()).toHaveLength(1);
    expect(page.url()).toMatch(/\/home\/crypto$/);
    await context.close();
  });

  it("after a failed refresh and a good one the amount fields still show what the order sends", async () => {
    const { page, context, buy } = await ethBuyFilled();
    // Kept from before the refresh, as the figure the customer saw. Both the restored field and
    // the sent order are compared with it.
    const coinText = await buy.getByLabel("ETH").inputValue();
    // One failure only, so the first pull meets it and a later pull gets a good answer.
    await stack.fault("crypto/ETH/", { kind: "status-500", times: 1 });
    await pullToRefresh(page);
    await coinPage(page).getByTestId("trade-area").getByRole("alert").waitFor();
    // The indicator takes a new pull once it has settled.
    await expect
      .poll(
        async () => {
          // A pull is made only while the buy panel is missing. Once the forms are back, another
          // pull would refresh them again and disturb the checks.
          if ((await page0(page).count()) === 0) await pullToRefresh(page);
          return page0(page).count();
        },
        { timeout: 15_000, interval: 600 },
      )
      .toBe(1);
    // The panel can be back while the placeholder still covers it, so the fields are read after
    // that has gone.
    await page.waitForFunction(() => !document.querySelector('[data-testid="trade-area"] [aria-busy="true"]'));
    await expect(buy.getByLabel("تومان").inputValue()).resolves.toBe("5,000,000");
    await expect(buy.getByLabel("ETH").inputValue()).resolves.toBe(coinText);
    await expect(buy.getByLabel("آدرس کیف مقصد").inputValue()).resolves.toBe(ETH_ADDRESS);
    await expect(page.getByTestId("toman-words").textContent()).resolves.toBe("پنج میلیون تومان");
    await screenshot(page, "crypto_buy_after_refresh");
    await buy.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.waitForURL(/\/order\/details\/\d+$/);
    const [sent] = await orderRequests();
    // The field groups thousands with commas and the request does not, so the two are compared as
    // numbers: "1,234.5" and "1234.5" would be equal.
    expect(Number(sent.qty)).toBe(Number(coinText.replace(/,/g, "")));
    expect(sent.wallet_address).toBe(ETH_ADDRESS);
    await context.close();
  });

  it("opens a coin from the market; its sell tab shows the deposit address with its network, the copy box and a QR code saved as a PNG", async () => {
    const { page, context } = await stack.newPage();
    // Reading the clipboard further down needs this permission for the app's origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: stack.app.url });
    await signIn(stack, page, TRADER);
    await page.getByRole("tab", { name: "مارکت" }).click();
    await page.waitForURL(/\/market$/);
    await page.locator('[data-testid="market-list"] .ct-row[data-coin="ETH"]').click();
    await page.waitForURL(/\/home\/crypto$/);
    await page.getByTestId("crypto-page").locator("h1").filter({ hasText: "ETH" }).waitFor();
    await showSellTab(page);

    const sell = page1(page);
    // Derived from the user's ID and the coin with the server's own function, so the page must
    // show this user's address and not just some well-formed one.
    const expected = depositAddress(`${await userIdOf(TRADER)}:ETH`, "evm");
    await expect(sell.getByTestId("wallet-widget-text").textContent()).resolves.toBe(expected);
    await sell.getByText("شبکه: ETH").waitFor();
    await sell.getByText("نحوه ی فروش ارز اتریوم").waitFor();
    // The code is drawn on a canvas, which shows nothing in the DOM when finished; this attribute
    // marks it as ready to be captured and saved.
    await page.waitForFunction(() => document.querySelector('canvas[data-qr-ready="true"]') !== null);
    await screenshot(page, "crypto_sell_deposit");

    await sell.getByRole("button", { name: "کپی" }).click();
    await page.getByRole("status").filter({ hasText: "کپی شد" }).waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(expected);

    // Waiting for the download begins together with the tap, so a fast download is not missed.
    const [download] = await Promise.all([page.waitForEvent("download"), sell.getByRole("button", { name: "ذخیره کد QR" }).click()]);
    expect(download.suggestedFilename()).toMatch(/^qrcode_\d{4}-\d\d-\d\d.\d\d.\d\d.\d\d\.\d{3}\.png$/);
    // In a PNG, bytes 1 to 3 spell its name, and the header holds width at byte 16 and height at
    // byte 20, both big-endian. Reading them checks the saved picture's real size without decoding
    // it.
    const png = readFileSync(await download.path());
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // Rendered at three pixels per point: 120 points square.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([360, 360]);
    await page.getByRole("status").filter({ hasText: "تصویر ذخیره شد" }).waitFor();
    await context.close();
  });

  it("buys and sells premium vouchers: too small an amount, a buy of 25, a refused and a good code", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, TRADER);
    await openFromHome(page, "kqvoucher");
    const buy = page0(page);
    // Half a voucher is too small an amount, so the form has to answer with its message.
    await buy.getByLabel("KQVoucher").pressSequentially("0.5");
    await buy.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.getByRole("alert").filter({ hasText: "مقادیر خرید را لطفا تکمیل کنید" }).waitFor();
    // Typing adds to what is there, so 0.5 must go before 25 is entered.
    await clearField(buy.getByLabel("KQVoucher"));
    // A cleared amount clears the toman field too (not "0", as a half-cleared "0." gives).
    await expect.poll(() => buy.getByLabel("KQVoucher").inputValue(), { timeout: 10_000 }).toBe("");
    await expect.poll(() => buy.getByLabel("تومان").inputValue(), { timeout: 10_000 }).toBe("");
    await buy.getByLabel("KQVoucher").pressSequentially("25");
    // Only the shape is checked, digits grouped in threes such as 2,350,000, so the test does not
    // depend on the voucher's price.
    await expect.poll(() => buy.getByLabel("تومان").inputValue(), { timeout: 10_000 }).toMatch(/^\d{1,3}(,\d{3})+$/);
    await buy.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.waitForURL(/\/order\/details\/\d+$/);
    // A voucher order has other fields than a coin order: `amount` and `type` take the place of
    // `qty` and `side`, and 25 goes out as "25.0".
    expect((await orderRequests()).at(-1)).toEqual({ pid: "2", amount: "25.0", type: "buy" });
    expect(newestOrder(TRADER)).toMatchObject({ coin: "KQVoucher", action: "buy", qty: "25.0" });

    // The buy ended on the order page, so the coin has to be opened afresh from home.
    await reopen(page, "kqvoucher");
    await showSellTab(page);
    const sell = page1(page);
    const code = sell.getByLabel("کد ووچر خود را اینجا وارد کنید");
    // A premium voucher is sold by its code: no deposit guide.
    await expect(sell.getByText("حداقل واریز").count()).resolves.toBe(0);
    // The code has the same shape as the good one below, so it is refused for being unknown and
    // not for its form.
    await code.fill("KQ-0000-0000-0000");
    await sell.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.getByRole("alert").filter({ hasText: "کد ووچر وارد شده معتبر نیست" }).waitFor();
    await clearField(code);
    await code.fill("KQ-7F3A-91C2-D4E8");
    await screenshot(page, "crypto_premium_sell");
    await sell.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.waitForURL(/\/order\/details\/\d+$/);
    // The buy's request is still in the log, so the last entry is read. A sale by code sends no
    // amount: the code stands for its value.
    expect((await orderRequests()).at(-1)).toEqual({ voucher_code: "KQ-7F3A-91C2-D4E8", side: "sale", type: "voucher", pid: "7" });
    expect(newestOrder(TRADER)).toMatchObject({ coin: "KQVoucher", action: "sale" });
    await context.close();
  });

  it("buys UUSD straight to a wallet above its minimum, and sells a UUSD voucher code directly", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, TRADER);
    await openFromHome(page, "UUSD");
    const buy = page0(page);
    const amount = buy.getByLabel("UUSD");
    // Below the minimum purchase nothing is sent and nothing is said.
    await amount.pressSequentially("4");
    // There is no message to wait for, so the proof comes later, when the list of requests holds
    // the one order for 10.
    await buy.getByRole("button", { name: "تایید و ادامه" }).click();

    await clearField(amount);
    await amount.pressSequentially("10");
    const destination = buy.getByLabel("آدرس کیف پول مقصد");
    // The destination takes input only after the switch below is on, so its start state is checked
    // first.
    await expect(destination.isDisabled()).resolves.toBe(true);
    await buy.getByRole("switch", { name: "انتقال مستقیم به آدرس کیف مقصد" }).check();
    await destination.fill(UUSD_DESTINATION);
    await screenshot(page, "crypto_uusd_buy");
    await buy.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.waitForURL(/\/order\/details\/\d+$/);
    // The tap below the minimum sent nothing: this order is the only one.
    expect(await orderRequests()).toEqual([{ pid: "7", amount: "10.00", side: "buy", type: "voucher", wallet_address: UUSD_DESTINATION }]);

    await reopen(page, "UUSD");
    await showSellTab(page);
    const sell = page1(page);
    // The same derivation as for other coins, but with the address family of the Tron network.
    const expected = depositAddress(`${await userIdOf(TRADER)}:UUSD`, "tron");
    await expect(sell.getByTestId("wallet-widget-text").textContent()).resolves.toBe(expected);
    // The code field does not exist until direct sale is switched on; before that the tab offers
    // the deposit address.
    await expect(sell.getByLabel("کد ووچر خود را اینجا وارد کنید").count()).resolves.toBe(0);
    // A tap on the row's text flips the switch.
    await sell.getByText("فروش مستقیم کد ووچر").click();
    await sell.getByLabel("کد ووچر خود را اینجا وارد کنید").fill("UU-4C9E-7A21-3F58");
    await screenshot(page, "crypto_uusd_sell");
    await sell.getByRole("button", { name: "تایید و ادامه" }).click();
    await page.waitForURL(/\/order\/details\/\d+$/);
    // No amount was typed, so the quantity of 40 comes from the code as the server knows it.
    expect(newestOrder(TRADER)).toMatchObject({ coin: "UUSD", action: "sale", qty: "40" });
    await context.close();
  });

  it("shows the next user none of the first user's coin page: another deposit address, the forms at their start", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, TRADER);
    await openFromHome(page, "BTC");
    await showSellTab(page);
    const first = await page1(page).getByTestId("wallet-widget-text").textContent();
    // Also makes sure that `first` is a real address. With an empty text the later checks that it
    // appears nowhere would say nothing.
    expect(first).toBe(depositAddress(`${await userIdOf(TRADER)}:BTC`, "btc"));
    // Logs out through the debug hook without loading the page again, so whatever the app keeps in
    // memory has the chance to survive.
    await page.evaluate(() => (window as unknown as { __zornavikDebug: { logout(): void } }).__zornavikDebug.logout());
    await page.waitForURL(/\/home$/);
    // The guest's account button shows that the logout has reached the screen.
    await page.getByRole("button", { name: "حساب کاربری" }).waitFor();

    // From here the log holds requests made after the logout, so the first user's address has no
    // business in it.
    await fetch(`${stack.server.origin}/__test__/requests`, { method: "DELETE" });
    // The second user signs in by hand on this same page, since a fresh one would start with empty
    // memory and could not show a leftover.
    await page.getByRole("button", { name: "حساب کاربری" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "ورود / ثبت نام" }).click();
    await page.getByLabel("شماره موبایل").pressSequentially(SECOND_TRADER, { delay: 20 });
    await page.getByTestId("otp-0").waitFor();
    // The keys go to whatever has focus, so the first code box is waited for beforehand. Without a
    // code nothing is typed, and the wait below runs out.
    await page.keyboard.type((await stack.smsCode(SECOND_TRADER)) ?? "");
    await page.getByRole("button", { name: "اعلان ها" }).waitFor({ timeout: 20_000 });
    await openFromHome(page, "BTC");
    await showSellTab(page);
    const second = await page1(page).getByTestId("wallet-widget-text").textContent();
    expect(second).toBe(depositAddress(`${await userIdOf(SECOND_TRADER)}:BTC`, "btc"));
    // `textContent` includes hidden elements, so a page still mounted out of sight would give the
    // old address away too.
    expect(await page.locator("body").textContent()).not.toContain(first);
    const sent = (await (await fetch(`${stack.server.origin}/__test__/requests`)).json()) as Seen[];
    // Goes through the bodies sent since the log was cleared, which catches an old address kept in
    // a form even if the screen shows the right one.
    expect(sent.some((r) => (first ? r.body.includes(first) : false))).toBe(false);
    await context.close();
  });
});
