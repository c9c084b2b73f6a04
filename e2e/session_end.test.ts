/*
 * Checks what the app does when the server ends a session that the app still holds, met while
 * paging the market list, during a market search, and at a new start. The tests share one stack
 * with a small catalogue; each signs in on a page of its own and then has the server end the
 * session by mobile number, without the page being told. The results are read from the page and
 * from the server's request log, whose cookie headers show whether a request went out as a guest.
 * A test that reads the log empties it first, so earlier requests do not count.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { barAtRest, type Stack, screenshot, startStack, tapUntil } from "./harness.ts";

// A session the service ends behind the app's back, met in Chromium at phone size.

const MOBILE = "09121111111";
/**
 * The message shown once when the app learns that its session is over.
 */
const SESSION_ENDED_TEXT = "برای ادامه لطفا مجددا وارد شوید";
/**
 * The error text that must not be left standing in the market after the sign-out.
 */
const LOGIN_REQUIRED_TEXT = "نیاز به ورود مجدد دارید";

let stack: Stack;

beforeAll(async () => {
  // The catalogue call needs the running server's origin, so the stack comes first. Sixty coins at
  // 20 a page make three pages, so the end of the first page still has a next one to ask for.
  stack = await startStack();
  // Small pages, so that the end of the market list is near.
  await fetch(`${stack.server.origin}/__test__/catalogue`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ size: 60, pageSize: 20 }),
  });
});
afterAll(async () => {
  await stack?.close();
});

/**
 * Reads the server's log for one path, encoded because paths such as `logout/` contain a slash. A
 * request sent without a cookie has no `cookie` key, so it reads as undefined.
 */
async function recorded(path: string): Promise<{ headers: Record<string, string> }[]> {
  return (await (await fetch(`${stack.server.origin}/__test__/requests?path=${encodeURIComponent(path)}`)).json()) as { headers: Record<string, string> }[];
}

/**
 * Starts as a guest and goes through the account dialog, the login sheet and the SMS code. It
 * needs a page with no session, since the account button it clicks belongs to the guest header.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(stack.app.url);
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await page.getByRole("button", { name: "حساب کاربری" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "ورود / ثبت نام" }).click();
  await page.getByTestId("login-sheet").waitFor();
  // Types digit by digit with real key events. No button is pressed afterwards: the code fields
  // appear in response to the typing.
  await page.getByLabel("شماره موبایل").pressSequentially(MOBILE, { delay: 20 });
  await page.getByTestId("otp-0").waitFor();
  const code = await stack.smsCode(MOBILE);
  // Fails here with a clear reason, where going on would end in a timeout at the last waits.
  if (!code) throw new Error("no SMS code was sent");
  // Goes to whatever has the focus, so it relies on the first code field being focused when it
  // appears.
  await page.keyboard.type(code);
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  // The bell is the sign of a signed-in header; the home address alone is also what a guest sees.
  await page.getByRole("button", { name: "اعلان ها" }).waitFor({ timeout: 20_000 });
}

const list = (page: Page) => page.getByTestId("market-list");

describe("a session the service has ended", () => {
  it("ends in the app at the next request: one message, the guest header, and a search that works as a guest", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page);
    await expect(page.getByTestId("header-title").first().textContent()).resolves.toContain("سارا");

    // Ends the session on the server alone. The page keeps its cookie and learns of the end from
    // its next answer.
    await fetch(`${stack.server.origin}/__test__/session/end`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ mobile: MOBILE }),
    });
    await fetch(`${stack.server.origin}/__test__/requests`, { method: "DELETE" });

    // The market shows the list it holds; its end asks for the next page, which meets the ended session.
    await barAtRest(page);
    await tapUntil(page, "مارکت", /\/market$/);
    await list(page).locator(".ct-row").first().waitFor();
    // The browser limits the value to the furthest possible position, so this lands at the very
    // end and sets off the next page's request.
    await list(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });

    const toast = page.getByRole("alert").filter({ hasText: SESSION_ENDED_TEXT });
    await toast.waitFor({ timeout: 10_000 });
    // Signed out on the home tab, with the guest header.
    await page.waitForURL(/\/home$/);
    await page.getByRole("button", { name: "حساب کاربری" }).first().waitFor();
    await expect(page.getByTestId("header-title").first().textContent()).resolves.toContain("خوش آمدید");
    // Gives a second message time to appear before the count, which would otherwise pass too
    // early.
    await page.waitForTimeout(300);
    await screenshot(page, "session_ended_toast");
    expect(await page.getByRole("alert").filter({ hasText: SESSION_ENDED_TEXT }).count()).toBe(1);
    // The log was emptied after sign-in, so exactly one logout request belongs to this sign-out.
    // It is polled because the request may arrive after the page has changed.
    await expect.poll(async () => (await recorded("logout/")).length).toBe(1);

    // A search goes out as a guest and finds the coins. The bar's button is on its way home
    // from the market, and a tap while it moves is ignored.
    await fetch(`${stack.server.origin}/__test__/requests`, { method: "DELETE" });
    await barAtRest(page);
    await tapUntil(page, "مارکت", /\/market$/);
    await page.getByRole("button", { name: "جستجو" }).click();
    const field = page.getByLabel("جستجو ارز");
    await field.fill("بیت");
    await field.press("Enter");
    // Waits for the filtered list: no rows means it is still empty, and a full page of 20 is the
    // unfiltered list. Two rows, for example, end the wait.
    await page.waitForFunction(() => {
      const rows = document.querySelectorAll('[data-testid="market-list"] .ct-row').length;
      return rows > 0 && rows < 10;
    });
    const body = (await page.locator("body").textContent()) ?? "";
    expect(body).not.toContain("Error:");
    expect(body).not.toContain(LOGIN_REQUIRED_TEXT);
    await screenshot(page, "session_ended_search_as_guest");
    const searches = await recorded("search/");
    // Without this, the loop below would check nothing if no search had been recorded.
    expect(searches.length).toBeGreaterThan(0);
    for (const request of searches) expect(request.headers.cookie).toBeUndefined();

    // A new start goes out as a guest too: nothing of the ended session is left.
    await page.reload();
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    const inits = await recorded("init/");
    // The start request carries the text "null" as its cookie for a guest, while the searches
    // above carry no cookie header. The last entry is the one from the reload.
    expect(inits.at(-1)?.headers.cookie).toBe("null");
    expect(await page.getByRole("alert").filter({ hasText: SESSION_ENDED_TEXT }).count()).toBe(0);
    await context.close();
  });

  it("met by a market search: the guest's market then shows the coins, not the search's error", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page);
    await barAtRest(page);
    await tapUntil(page, "مارکت", /\/market$/);
    // The list is loaded before the session ends, so here it is the search that meets the ended
    // session.
    await list(page).locator(".ct-row").first().waitFor();
    await fetch(`${stack.server.origin}/__test__/session/end`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ mobile: MOBILE }),
    });
    await page.getByRole("button", { name: "جستجو" }).click();
    const field = page.getByLabel("جستجو ارز");
    await field.fill("بیت");
    await field.press("Enter");
    await page.getByRole("alert").filter({ hasText: SESSION_ENDED_TEXT }).waitFor({ timeout: 10_000 });
    await page.waitForURL(/\/home$/);
    await page.getByRole("button", { name: "حساب کاربری" }).first().waitFor();

    await barAtRest(page);
    await tapUntil(page, "مارکت", /\/market$/);
    // Limits the checks to the market's part of the page, so rows or errors elsewhere cannot
    // count.
    const market = page.locator('[data-branch="shellMarket"]');
    // Whichever comes: the coins, or the line of a failed list.
    await market.locator(".ct-row, .mk-error").first().waitFor();
    // Compared as a list of texts, so a failure prints the error that was shown.
    expect(await market.locator(".mk-error").allTextContents()).toEqual([]);
    expect(await market.textContent()).not.toContain(LOGIN_REQUIRED_TEXT);
    // From the first coin on, as the market list starts.
    await expect(list(page).locator(".ct-row").first().textContent()).resolves.toContain("BTC");
    // The header shows its title again: the search is closed and empty.
    await expect(market.getByRole("button", { name: "جستجو", exact: true }).count()).resolves.toBe(1);
    // The field stays in the page while the search is closed, so its value can still be read.
    await expect(market.getByLabel("جستجو ارز").inputValue()).resolves.toBe("");
    await screenshot(page, "session_ended_by_search_market");
    await context.close();
  });

  it("found stale at a new start: the stored cookie is deleted and the app starts as a guest without a message", async () => {
    const { page, context } = await stack.newPage();
    await signIn(page);
    await fetch(`${stack.server.origin}/__test__/session/end`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ mobile: MOBILE }),
    });
    // The stored cookie outlives the reload, so this start is the one that finds the session
    // stale.
    await page.reload();
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await expect(page.getByTestId("header-title").first().textContent()).resolves.toContain("خوش آمدید");
    // Drops the requests of the sign-in and the start, leaving the guest's search to be inspected.
    await fetch(`${stack.server.origin}/__test__/requests`, { method: "DELETE" });

    await page.getByRole("tab", { name: "مارکت" }).click();
    await page.getByRole("button", { name: "جستجو" }).click();
    const field = page.getByLabel("جستجو ارز");
    await field.fill("بیت");
    await field.press("Enter");
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="market-list"] .ct-row').length > 0);
    expect((await page.locator("body").textContent()) ?? "").not.toContain("Error:");
    for (const request of await recorded("search/")) expect(request.headers.cookie).toBeUndefined();
    // Stricter than in the first test: no alert of any kind may show, not just the one about the
    // ended session.
    expect(await page.getByRole("alert").count()).toBe(0);
    await context.close();
  });
});
