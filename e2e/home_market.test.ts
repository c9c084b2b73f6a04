/*
 * Checks what guests and signed-in users see on the home tab and in the market list, reading the
 * rendered page and, for paging, the test server's request log. One stack serves the whole file,
 * and its catalogue is set to a known size before the first test, which the paging test counts on.
 * Each test opens its own context with empty storage and starts with `openHome`, so sign-in state
 * does not pass from one test to the next, while the server and its log are shared. Waits come
 * before one-shot reads such as `count()`, which does not wait at all.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Stack, screenshot, startStack } from "./harness.ts";

// The home dashboard, the market list and the coin page link, in Chromium at
// phone size against the test server.

const GUEST_STEPS_PENDING = "09123333333"; // selfie pending: registration step 1
const FULLY_REGISTERED = "09121111111"; // two bank cards
const CATALOGUE = 120;
const PAGE_SIZE = 40;

let stack: Stack;

/**
 * Sends a setup command to the test server. A refused command throws here, with its path and
 * status, so that a failed setup is not first seen as a wrong row count in some test.
 */
async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${stack.server.origin}${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
}

async function requests(path: string): Promise<Array<{ path: string; query?: Record<string, string>; url?: string }>> {
  return (await (await fetch(`${stack.server.origin}/__test__/requests?path=${encodeURIComponent(path)}`)).json()) as Array<{ path: string }>;
}

async function openHome(page: Page): Promise<void> {
  await page.goto(stack.app.url);
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await page.locator(".ct-row").first().waitFor();
}

/** Signs in through the login sheet, as a user does; the app returns to the home tab. */
async function signIn(page: Page, mobile: string): Promise<void> {
  await page.getByRole("button", { name: "حساب کاربری" }).click();
  // The login button is looked up inside the dialog, because the home header offers a guest one
  // with the same name.
  await page.getByRole("dialog").getByRole("button", { name: "ورود / ثبت نام" }).click();
  await page.getByTestId("login-sheet").waitFor();
  // A complete number is sent without a tap, and so is a complete code.
  await page.getByLabel("شماره موبایل").pressSequentially(mobile, { delay: 20 });
  // The code boxes appear once the number has been taken. Asking for the code before that could
  // give null or an older code, as the server hands out the last one sent.
  await page.getByTestId("otp-0").waitFor();
  const code = await stack.smsCode(mobile);
  if (!code) throw new Error("no SMS code was sent");
  // Types into whatever holds the focus, so it depends on the app having focused a code box.
  await page.keyboard.type(code);
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  // Guests see /home as well, so the URL alone proves nothing about the session; this header
  // button is the sign that the user is signed in.
  await page.getByRole("button", { name: "اعلان ها" }).waitFor({ timeout: 20_000 });
}

/** Whether every image in the selector's first `count` matches has drawn. */
async function imagesDrawn(page: Page, selector: string, count: number): Promise<boolean> {
  await page.waitForFunction(
    ([sel, n]) => {
      const images = [...document.querySelectorAll<HTMLImageElement>(sel as string)].slice(0, n as number);
      // `complete` is also true for an image that failed to load, hence the check on
      // `naturalWidth`. Too few matches keep the wait going: with a count of 3 and two images in
      // the page, the slice holds 2 and the call times out after 10 seconds.
      return images.length === n && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    [selector, count] as const,
    { timeout: 10_000 },
  );
  // Failure shows as a timeout error, never as false, so callers can ignore the result.
  return true;
}

/**
 * Gives the zero-based position of the active pager dot, or -1 when no dot is active or the pager
 * is absent.
 */
async function activeDot(page: Page): Promise<number> {
  return page.evaluate(() => [...document.querySelectorAll(".sl-dot")].findIndex((dot) => dot.classList.contains("sl-dot-active")));
}

beforeAll(async () => {
  stack = await startStack();
  await control("/__test__/catalogue", { size: CATALOGUE, pageSize: PAGE_SIZE });
});
afterAll(async () => {
  await stack?.close();
});

describe("home", () => {
  it("shows a guest the guide, the strip and the table with logos, prices and changes, then the slider once the guide is closed", async () => {
    const { page, context } = await stack.newPage();
    await openHome(page);
    await expect(page.getByTestId("header-title").first().textContent()).resolves.toContain("خوش آمدید");
    const guide = page.getByRole("region", { name: "شروع کار" });
    await guide.waitFor();
    // A guest has completed no step. The count is read only after the guide is visible, because an
    // absent guide would also give 0.
    await expect(guide.locator('[data-done="true"]').count()).resolves.toBe(0);

    // The table: 20 of the home list's coins, each with its logo, dollar price, toman prices and change.
    await expect(page.locator(".ct-table .ct-row").count()).resolves.toBe(20);
    await imagesDrawn(page, ".ct-table img.ct-logo", 3);
    const first = page.locator(".ct-table .ct-row").first();
    await expect(first.locator(".ct-name").textContent()).resolves.toBe("BTC");
    await expect(first.locator(".ct-dollar").textContent()).resolves.toMatch(/^\$[\d,]+(\.\d{1,2})?$/);
    await expect(first.locator(".ct-toman").first().textContent()).resolves.toMatch(/^[\d,]+$/);
    await expect(first.locator(".ct-change-text").textContent()).resolves.toMatch(/^-?\d+\.\d{2}%$/);
    // The change colours as drawn: a rise green, a fall red, no change orange; the chart red only for a fall.
    const drawn = await page.locator(".ct-table .ct-row").evaluateAll((rows) =>
      rows.map((row) => ({
        change: Number.parseFloat(row.querySelector(".ct-change-text")?.textContent ?? "0"),
        text: getComputedStyle(row.querySelector(".ct-change-text") as Element).color,
        chart: getComputedStyle(row.querySelector(".ct-chart") as Element).backgroundColor,
      })),
    );
    const GREEN = "rgb(22, 199, 132)";
    const RED = "rgb(234, 57, 67)";
    const ORANGE = "rgb(245, 185, 127)";
    // The text has three cases and the chart two. A change of -1.20 gives red for both, 0.00 gives
    // orange text beside a green chart, and 2.35 gives green for both.
    for (const row of drawn) {
      expect(row.text).toBe(row.change > 0 ? GREEN : row.change < 0 ? RED : ORANGE);
      expect(row.chart).toBe(row.change < 0 ? RED : GREEN);
    }
    // Guards the loop above: if every row had the same sign, it would have proved one colour case
    // only. Rises and falls together give the set {1, -1}, size 2.
    expect(new Set(drawn.map((row) => Math.sign(row.change))).size).toBeGreaterThan(1);

    // The strip: nine logos, the first coin active in the panel.
    await expect(page.locator(".fc-item").count()).resolves.toBe(9);
    await imagesDrawn(page, ".fc-item img", 4);
    // `textContent()` is not trimmed, so the leading space belongs to the expected text.
    await expect(page.locator(".fc-name").textContent()).resolves.toBe(" BTC");
    // Unlike the table, the strip writes no thousands separators and allows any number of
    // decimals: "$64250.125" passes here, "$64,250" does not.
    await expect(page.locator(".fc-price").textContent()).resolves.toMatch(/^\$\d+(\.\d+)?$/);
    await page.locator(".fc-item").nth(3).click();
    // The name below is read once without retrying, so the panel gets a fixed time to move to the
    // tapped coin.
    await page.waitForTimeout(700);
    const fourth = await page.locator(".fc-item").nth(3).getAttribute("aria-label");
    await expect(page.locator(".fc-name").textContent()).resolves.toBe(` ${fourth}`);
    await screenshot(page, "home_guest");

    await page.getByRole("button", { name: "بستن راهنما" }).click();
    await page.locator(".sl-pager").waitFor();
    await imagesDrawn(page, ".sl-image", 1);
    expect(await activeDot(page)).toBe(0);
    // Nothing is tapped between the two dot checks, so the slider has to move to the second slide
    // by itself within five seconds. `undefined` fills the argument slot, as the options must come
    // third.
    await page.waitForFunction(() => document.querySelectorAll(".sl-dot")[1]?.classList.contains("sl-dot-active"), undefined, { timeout: 5000 });
    await screenshot(page, "home_slider");
    await context.close();
  });

  it("asks a guest who taps a coin to complete registration and stays on the home page", async () => {
    const { page, context } = await stack.newPage();
    await openHome(page);
    await page.locator(".ct-table .ct-row").first().click();
    await page.getByRole("dialog").getByText("تکمیل مراحل ثبت نام").waitFor();
    expect(new URL(page.url()).pathname).toBe("/home");
    await context.close();
  });

  it("shows a signed-in user with steps pending the guide with the steps done ticked", async () => {
    const { page, context } = await stack.newPage();
    await openHome(page);
    await signIn(page, GUEST_STEPS_PENDING);
    const guide = page.getByRole("region", { name: "شروع کار" });
    await guide.waitFor();
    // Step 0 is polled because a guest's guide, with nothing ticked, looks the same until the
    // user's progress arrives. The other two steps are then read once.
    await page.waitForFunction(() => document.querySelector('[data-step="0"]')?.getAttribute("data-done") === "true");
    await expect(guide.locator('[data-step="1"]').getAttribute("data-done")).resolves.toBe("false");
    await expect(guide.locator('[data-step="2"]').getAttribute("data-done")).resolves.toBe("false");
    await expect(page.getByTestId("header-title").first().textContent()).resolves.not.toContain("خوش آمدید");
    await screenshot(page, "home_steps_pending");
    await context.close();
  });

  it("opens the coin page for a fully registered user, and a slide's tab switches the branch like a tab tap", async () => {
    const { page, context } = await stack.newPage();
    await openHome(page);
    await signIn(page, FULLY_REGISTERED);
    // A user with a bank account sees the slider, not the guide.
    await page.locator(".sl-pager").waitFor();
    // Checked after the slider is there, since a page still loading would show no guide either.
    await expect(page.getByRole("region", { name: "شروع کار" }).count()).resolves.toBe(0);

    const row = page.locator(".ct-table .ct-row").nth(1);
    const name = await row.locator(".ct-name").textContent();
    const price = await row.locator(".ct-dollar").textContent();
    await row.click();
    await page.waitForURL(/\/home\/crypto$/);
    const coinPage = page.getByTestId("crypto-page");
    await expect(coinPage.locator("h1").textContent()).resolves.toBe(name);
    // The row's "$3,420.75" is the page's "3420.75 USD".
    await expect(coinPage.getByTestId("usd-price").textContent()).resolves.toBe(`${(price ?? "?").replace(/[$,]/g, "")} USD`);
    await page.goBack();
    await page.waitForURL(/\/home$/);

    // The first slide leads to the market: the branch and the bar both switch.
    await page.locator(".sl-pager").waitFor();
    // The slider may have advanced by now. Scrolling it to the start brings the first slide back
    // into place for the tap.
    await page.evaluate(() => {
      const pager = document.querySelector(".sl-pager") as HTMLElement;
      pager.scrollLeft = 0;
    });
    await page.locator(".sl-slide").first().click();
    await page.waitForURL(/\/market$/);
    await page.locator('[data-testid="market-list"]').waitFor();
    // A changed URL does not prove that the bar followed, so the selected tab itself must carry
    // index 1.
    await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute("data-tab-index") === "1");
    await context.close();
  });
});

describe("market", () => {
  const list = (page: Page) => page.getByTestId("market-list");
  const names = (page: Page) => page.locator('[data-testid="market-list"] .ct-row').evaluateAll((rows) => rows.map((r) => r.getAttribute("data-coin")));
  const trackHeight = (page: Page) => list(page).evaluate((el) => (el.firstElementChild as HTMLElement).offsetHeight);
  const scrollToEnd = (page: Page) =>
    list(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });

  it("pages at the end of the list, searches, restores the list when the search closes, and returns to the top on a second tap", async () => {
    const { page, context } = await stack.newPage();
    await openHome(page);
    await page.getByRole("tab", { name: "مارکت" }).click();
    await page.waitForURL(/\/market$/);
    await list(page).locator(".ct-row").first().waitFor();
    const firstPage = await trackHeight(page);
    await imagesDrawn(page, '[data-testid="market-list"] img.ct-logo', 3);
    await screenshot(page, "market");
    // The market's charts are pictures in their direction's colour, drawn without a mask.
    const charts = await list(page)
      .locator(".ct-chart")
      .evaluateAll((spans) => spans.map((span) => [span.className, getComputedStyle(span).maskImage, getComputedStyle(span).backgroundImage]));
    expect(charts.length).toBeGreaterThan(3);
    for (const [className, mask, picture] of charts) {
      expect(mask).toBe("none");
      // `[^/]*` leaves room for a hash that the build may put between the name and ".png".
      expect(picture).toMatch(className.includes("ct-chart-fall") ? /chart_fall[^/]*\.png/ : /chart_rise[^/]*\.png/);
    }
    // Without one falling coin among the rows, the loop would not have tested the fall picture.
    expect(charts.some(([className]) => className.includes("ct-chart-fall"))).toBe(true);

    // The end of the list asks for page 2 and appends it.
    await fetch(`${stack.server.origin}/__test__/requests`, { method: "DELETE" });
    // The log was emptied just before, so a page=2 request found afterwards comes from this
    // scroll.
    await scrollToEnd(page);
    await page.waitForFunction((h) => {
      const track = document.querySelector('[data-testid="market-list"]')?.firstElementChild as HTMLElement | null | undefined;
      return (track?.offsetHeight ?? 0) > h;
    }, firstPage);
    const asked = (await requests("crypto/")).map((r) => JSON.stringify(r));
    expect(asked.some((r) => r.includes("page=2"))).toBe(true);
    // The list must grow by more than (40 - 1) × 70 = 2,730 pixels, one row less than a whole
    // page, which leaves a margin.
    expect(await trackHeight(page)).toBeGreaterThan(firstPage + (PAGE_SIZE - 1) * 70);
    await list(page).evaluate((el) => {
      el.scrollTop = 2900;
    });
    await page.waitForTimeout(800);
    await screenshot(page, "market_scrolled");

    // Searching filters the list to the matching coins.
    await page.getByRole("button", { name: "جستجو" }).click();
    const field = page.getByLabel("جستجو ارز");
    await field.fill("بیت");
    await field.press("Enter");
    // Both bounds matter: more than 0 skips a moment when the list may be empty, and fewer than 10
    // skips the unfiltered list still on screen.
    await page.waitForFunction(() => {
      const rows = document.querySelectorAll('[data-testid="market-list"] .ct-row').length;
      return rows > 0 && rows < 10;
    });
    const found = await names(page);
    expect(found).toContain("BTC");
    expect(found).toContain("BCH");
    expect(found).not.toContain("ETH");
    // Every result draws its logo once the list rests.
    await imagesDrawn(page, '[data-testid="market-list"] img.ct-logo', found.length);
    await screenshot(page, "market_search");

    // Closing the search restores the first page.
    await page.getByRole("button", { name: "بستن جستجو" }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="market-list"] .ct-row').length >= 10);
    expect(await names(page)).toContain("ETH");

    // Scroll away, then tap the market tab again: back at the top.
    await list(page).evaluate((el) => {
      el.scrollTop = 1500;
    });
    await page.waitForTimeout(100);
    // Proves the list really was scrolled away. Otherwise the wait for 0 below would pass without
    // the tap doing anything.
    expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    await page.getByRole("tab", { name: "مارکت" }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="market-list"]')?.scrollTop === 0, undefined, { timeout: 3000 });
    expect(new URL(page.url()).pathname).toBe("/market");
    await context.close();
  });
});
