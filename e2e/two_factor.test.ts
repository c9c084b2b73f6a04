/*
 * Walks through two-factor set-up, a change of user halfway, a session ended by the server and the
 * level-up page, in a browser against one shared stack. The test plays the authenticator app: it
 * reads the user's secret from the server and computes codes from it. Pages are reached by pushing
 * routes inside the running app, so state kept in memory survives between visits, and several
 * assertions depend on that. The hooks only start and close the stack; they do not restore user
 * data between tests.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { totpCode } from "../server/totp.ts";
import { pasteInto, type Stack, screenshot, signIn, startStack } from "./harness.ts";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/**
 * The part of the page's debug hook that is typed here; the tests reach it from inside
 * page.evaluate.
 */
type Debug = { navigator: { push(l: string): void; go(l: string): void }; logout(): void };

/**
 * Moves within the running app instead of loading a URL, which would wipe its memory. The location
 * goes in as an argument because the evaluated function runs in the browser and cannot see
 * variables of the test.
 */
async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => (window as unknown as { __zornavikDebug: Debug }).__zornavikDebug.navigator.push(l), location);
}

/**
 * Creates one USDT order for the user through the server's test route and gives back its id in an
 * array.
 */
async function addOrder(mobile: string): Promise<number[]> {
  const answer = await fetch(`${stack.server.origin}/__test__/orders`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mobile, count: 1, coin: "USDT", qty: 10 }),
  });
  return ((await answer.json()) as { ids: number[] }).ids;
}

/**
 * Call this once the QR code is up: the step to that screen is what makes the app ask the server
 * for a secret.
 */
async function secretOf(mobile: string): Promise<string> {
  const answer = await fetch(`${stack.server.origin}/__test__/tfa/${mobile}`);
  return ((await answer.json()) as { secret: string }).secret;
}

/**
 * Reads the six boxes in order; an empty box gives "", so joining the values yields just the
 * digits typed so far.
 */
const boxValues = (page: Page) => Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`tfa-${i}`).inputValue()));
const badge = (page: Page, ordinal: string) => page.getByText(`مرحله ی ${ordinal}`, { exact: true });

describe("two-factor set-up", () => {
  it("four steps with the server's secret and a code computed as an authenticator app would", async () => {
    const mobile = "09121111111";
    const { page, context } = await stack.newPage();
    await signIn(stack, page, mobile);
    await push(page, "/2fa");
    await badge(page, "اول").waitFor();
    await page.getByText("دانلود اپلیکیشن Google Authenticator").waitFor();
    await screenshot(page, "tfa_step1_download");

    await page.getByRole("button", { name: "مرحله ی بعد" }).click();
    await badge(page, "دوم").waitFor();
    await page.getByTestId("tfa-qr").waitFor();
    const secret = await secretOf(mobile);
    // The page shows the secret in groups of four, so ABCDEFGH would read "ABCD EFGH".
    await expect(page.getByTestId("wallet-widget-text").textContent()).resolves.toBe(secret.match(/.{4}/g)!.join(" "));
    await page.waitForTimeout(200);
    await screenshot(page, "tfa_step2_scan");

    await page.getByRole("button", { name: "مرحله ی بعد" }).click();
    await badge(page, "سوم").waitFor();
    await screenshot(page, "tfa_step3_code");

    // A wrong code: its message, and the digits stay in their boxes.
    const now = Date.now();
    // Codes change every 30 seconds, so the previous, current and next ones are all ruled out. The
    // chosen wrong code then stays wrong even if the clock passes into the next step while it is
    // typed.
    const near = new Set([-30_000, 0, 30_000].map((shift) => totpCode(secret, now + shift)));
    const wrong = ["135791", "246802", "975310"].find((code) => !near.has(code))!;
    // Only the first box is clicked: the app has to move the focus on for each digit, and the
    // sixth one sends the code without a button.
    await page.getByTestId("tfa-0").click();
    await page.keyboard.type(wrong, { delay: 30 });
    await page.getByText("کد اشتباه است!").waitFor();
    expect((await boxValues(page)).join("")).toBe(wrong);
    await badge(page, "سوم").waitFor();
    await screenshot(page, "tfa_step3_wrong_code");

    // The device's back closes the page; opened again, it is where it was.
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await push(page, "/2fa");
    await badge(page, "سوم").waitFor();
    // The digits are still there because the page was left and reopened inside one running app.
    expect((await boxValues(page)).join("")).toBe(wrong);
    // The old message has to go away by itself within 6 seconds, before the right code is tried.
    await page.getByText("کد اشتباه است!").waitFor({ state: "detached", timeout: 6000 });

    // The right code pasted into one box fills all six and is sent at once.
    const code = totpCode(secret);
    // The paste goes into the third box on purpose: the code must still fill from the first box,
    // not from the one that received it.
    await pasteInto(page, "tfa-2", code);
    await badge(page, "چهارم").waitFor();
    await page.getByText("شناسایی دوعاملی برای شما با موفقیت فعال شد.").waitFor();
    // The server's state is read directly as an object, which shows that the set-up was stored and
    // not just displayed.
    expect(stack.server.state.users.get(mobile)!.user.Is2FA_Enabled).toBe(1);
    await screenshot(page, "tfa_step4_done");

    await page.getByRole("button", { name: "تایید و اتمام" }).click();
    await page.waitForURL(/\/home$/);

    // Then an order paid from the wallet asks for a code: a fresh one from the same secret pays it.
    const [id] = await addOrder(mobile);
    await page.getByRole("tab", { name: "سفارشات" }).click();
    await page.locator(`.oi-card[data-order="${id}"]`).click();
    await page.waitForURL((url) => url.pathname === `/order/details/${id}`);
    await page.getByRole("button", { name: "استفاده از کیف پول" }).click();
    // The sheet's code boxes use the same test ids as the set-up page, so lookups are kept inside
    // the sheet.
    const sheet = page.getByTestId("pay-sheet");
    await sheet.getByTestId("tfa-0").click();
    // Computed right before typing so that it belongs to the current 30-second step.
    const fresh = totpCode(secret);
    await page.keyboard.type(fresh, { delay: 30 });
    await sheet.getByRole("button", { name: "پرداخت سفارش" }).click();
    await page.getByText("سفارش شما تکمیل شد").waitFor();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("order-status-badge").innerText()).toBe("در حال پردازش");
    // The path holds slashes and is itself a query value, hence the encoding.
    const paid = await fetch(`${stack.server.origin}/__test__/requests?path=${encodeURIComponent(`orders/${id}/use-credit/`)}`);
    const bodies = ((await paid.json()) as { body: string }[]).map((r) => JSON.parse(r.body) as { code: string });
    // An array of one entry also proves that the payment was sent once; other fields in the body
    // are left open.
    expect(bodies).toEqual([expect.objectContaining({ code: fresh })]);
    await screenshot(page, "tfa_then_wallet_payment");
    await context.close();
  });
});

describe("two-factor set-up and sign-out", () => {
  it("the next user starts at step 1 with empty boxes and scans a secret of their own", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, "09123333333");
    await push(page, "/2fa");
    await page.getByRole("button", { name: "مرحله ی بعد" }).click();
    await page.getByTestId("tfa-qr").waitFor();
    const first = await secretOf("09123333333");
    await page.getByRole("button", { name: "مرحله ی بعد" }).click();
    await page.getByTestId("tfa-0").click();
    // Three digits are left in the boxes so that there is something the next user could wrongly
    // inherit.
    await page.keyboard.type("123");
    await page.evaluate(() => (window as unknown as { __zornavikDebug: Debug }).__zornavikDebug.logout());
    await page.waitForURL(/\/home$/);

    // In the same running app, without a reload that would clear its memory.
    await signIn(stack, page, "09124444444", { fresh: false });
    await push(page, "/2fa");
    await badge(page, "اول").waitFor();
    await page.getByRole("button", { name: "مرحله ی بعد" }).click();
    await page.getByTestId("tfa-qr").waitFor();
    const second = await secretOf("09124444444");
    const shown = await page.getByTestId("wallet-widget-text").textContent();
    // The spaces are only grouping for display, so they are removed before comparing with the
    // server's secret.
    expect(shown?.replaceAll(" ", "")).toBe(second);
    expect(second).not.toBe(first);
    await page.getByRole("button", { name: "مرحله ی بعد" }).click();
    expect(await boxValues(page)).toEqual(["", "", "", "", "", ""]);
    await context.close();
  });
});

describe("two-factor set-up and an ended session", () => {
  it("a forced logout while asking for a secret ends the session once, with one message", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, "09121111111");
    await push(page, "/2fa");
    // Set before the click, since moving to the second step sends this request. With times at 1
    // just one request is answered by a forced logout.
    await stack.fault("profile/tfa/create/", { kind: "logout", times: 1 });
    await page.getByRole("button", { name: "مرحله ی بعد" }).click();
    await page.waitForURL(/\/home$/);
    await page.locator("header").first().getByText("خوش آمدید").waitFor();
    await page.getByText("برای ادامه لطفا مجددا وارد شوید").waitFor();
    // Leaves time for a second message to appear before the counts are taken; the other wording
    // must be missing and this one present once.
    await page.waitForTimeout(300);
    expect(await page.getByText("نیاز به ورود مجدد دارید").count()).toBe(0);
    expect(await page.getByText("برای ادامه لطفا مجددا وارد شوید").count()).toBe(1);
    await context.close();
  });
});

describe("level-up page", () => {
  it("by its route: three levels that turn to their descriptions, with the user's own figures", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, "09125555555");
    await push(page, "/profile/levelup");
    await page.getByText("ارتقا حساب کاربری").waitFor();
    const descriptions = page.getByTestId("level-description");
    // The count is polled because the cards turn to their descriptions after the page has opened.
    await expect.poll(() => page.locator('[data-testid="level-description-panel"][aria-hidden="false"]').count()).toBe(3);
    // The level number picks its word by n - 1, so level 2 expects the text with دو.
    await expect(descriptions.allTextContents()).resolves.toEqual([1, 2, 3].map((n) => expect.stringContaining(`${["یک", "دو", "سه"][n - 1]} میلیون تومان`)));
    await page.waitForTimeout(400);
    await screenshot(page, "levelup_descriptions");

    // A tap on level 2's button switches only that card back to its requirements.
    await page.getByRole("button", { name: "ارتقا سطح کاربری" }).first().click();
    const level2 = page.getByRole("region", { name: "کاربر فعال" });
    await expect.poll(() => level2.getByTestId("level-requirements").getAttribute("aria-hidden")).toBe("false");
    // Of the three open descriptions one has turned away, leaving two. No polling is needed, as
    // the line above has already waited for the turn.
    await expect(page.locator('[data-testid="level-description-panel"][aria-hidden="false"]').count()).resolves.toBe(2);
    await page.waitForTimeout(400);
    const figures = await level2.getByTestId("requirement-figures").allTextContents();
    // The text of nested elements is joined without a separator, so the 10 runs straight into the
    // date label. The first figure may be anything from 90 to 99.
    expect(figures[0]).toMatch(/^9\d\/10تاریخ عضویت: \d{4}\/\d{2}\/\d{2}$/);
    expect(figures[1]).toBe("24,800,000 / 2,000");
    await level2.scrollIntoViewIfNeeded();
    await screenshot(page, "levelup_requirements");
    await context.close();
  });
});
