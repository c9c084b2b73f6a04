/*
 * Plays a customer's wallet in a real browser: paying in, withdrawing, cancelling, searching and
 * changing user, with answers lost or refused on purpose in some tests. Results are checked on the
 * page, in the server's state object, which the tests read directly, and in the requests the
 * server recorded. The tests share one stack, whose state is reset before each of them, and each
 * opens its own signed-in page through openWallet. Most steps wait for the page to show a result
 * before the server's state is read, since the page's text is the sign that the answer has
 * arrived.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controlClient } from "../server/control_client.ts";
import { type Stack, screenshot, signIn, startStack } from "./harness.ts";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});
// The balances and line ids written out in the tests hold for the seeded state alone; a withdrawal
// left by an earlier test would shift them.
beforeEach(async () => {
  await controlClient(stack.server.origin).reset();
});

const SARA = "09121111111";
const MARYAM = "09123333333";

/**
 * Returns once the credit list is on the page, so callers can act at once. The context belongs to
 * the caller, who closes it.
 */
async function openWallet(mobile = SARA): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await stack.newPage();
  await signIn(stack, page, mobile);
  await page.getByRole("tab", { name: "کیف پول" }).click();
  await page.waitForURL(/\/wallet$/);
  await page.getByTestId("credit-list").waitFor();
  return { page, context };
}

/**
 * Hidden copies of a line are filtered out, so a match means that the customer can see it.
 */
function line(page: Page, id: number) {
  return page.locator(`[data-credit="${id}"]`).filter({ visible: true });
}

/**
 * Reads the server's record at the moment of the call, without a request or a wait, so callers
 * first wait for the page to show the outcome.
 */
async function credit(mobile: string): Promise<number> {
  return stack.server.state.users.get(mobile)!.user.Credit;
}

/**
 * A string given to getByText matches part of a text, so callers can pass a fragment of a longer
 * message.
 */
async function toasts(page: Page, text: string): Promise<void> {
  await page.getByText(text).first().waitFor();
}

/** Whether a toast's text ends within its two lines (a longer one is cut with an ellipsis). */
async function toastFits(page: Page, text?: string): Promise<boolean> {
  return page
    .locator("[data-toast]")
    .first()
    .evaluate((toast, replacement) => {
      const body = toast.firstElementChild as HTMLElement;
      // Another message can be measured in the box of the toast on screen, without causing the
      // failure that would show it. This overwrites the real text, so that has to be measured
      // first.
      if (replacement !== undefined) body.textContent = replacement;
      // Text cut off by the box still counts in scrollHeight, so a line too many makes it larger
      // than clientHeight.
      return body.scrollHeight <= body.clientHeight;
    }, text);
}

// The texts of a money request whose answer never came, as the wallet, the coin page and an order's payment say them.
const UNKNOWN_OUTCOME_TEXTS = [
  "پاسخی برای سفارش شما نرسید؛ ممکن است سفارش ثبت شده باشد. پیش از سفارش دوباره، آن را در فهرست سفارشات ببینید.",
  "پاسخی برای پرداخت نرسید؛ ممکن است پرداخت انجام شده باشد. پیش از پرداخت دوباره، وضعیت سفارش را ببینید.",
];

describe("the wallet", () => {
  it("tops up through the gateway and comes back to the history through the start link", async () => {
    const { page, context } = await openWallet();
    // The fixed pauses before screenshots give the screen time to settle; no check depends on
    // them.
    await page.waitForTimeout(400);
    await screenshot(page, "wallet_history");
    const before = await credit(SARA);
    await page.getByRole("button", { name: "افزایش اعتبار حساب" }).click();
    await page.getByLabel("مبلغ را وارد کنید").pressSequentially("60000");
    await page.getByText("شصت هزار تومان").waitFor();
    await screenshot(page, "wallet_deposit");
    // The wait is set up before the click and awaited after it, as the new tab could otherwise
    // open before anyone listens.
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "تایید و پرداخت" }).click();
    const gateway = await opened;
    await gateway.getByText("۶۰,۰۰۰ تومان").waitFor();
    expect(await page.getByLabel("مبلغ را وارد کنید").inputValue()).toBe("");
    await gateway.getByRole("button", { name: "پرداخت" }).click();
    // After paying, the gateway's own tab returns to the wallet, so the checks that follow look at
    // that tab and not at the first page.
    await gateway.waitForURL(/\/wallet$/);
    // The server keeps the newest line first, so the first entry is the payment just made. The
    // other tests find their new line in the same way.
    const [paid] = stack.server.state.users.get(SARA)!.credits;
    expect(paid).toMatchObject({ status: 2, amount: 60_000 });
    const row = line(gateway, paid.id);
    await row.getByText("پرداخت شده").waitFor();
    expect(await row.locator("[data-amount]").innerText()).toBe("+60,000");
    expect(await credit(SARA)).toBe(before + 60_000);
    await gateway.waitForTimeout(400);
    await screenshot(gateway, "wallet_after_gateway");
    await context.close();
  });

  it("withdraws to the chosen card: the credit drops and the new line shows", async () => {
    const { page, context } = await openWallet();
    await page.getByRole("button", { name: "درخواست تسویه" }).click();
    await page.locator('[data-bank="5022"]').click();
    await page.getByLabel("مبلغ را وارد کنید").pressSequentially("70000");
    await screenshot(page, "wallet_withdraw");
    await page.getByRole("button", { name: "ثبت درخواست تسویه" }).click();
    await toasts(page, "درخواست شما ثبت شد");
    // The seeded 12,450,000 less 70,000 gives 12,380,000. The balance falls when the withdrawal is
    // requested, while its line is still pending.
    await page.locator("[data-legend]").first().getByText("12,380,000").waitFor();
    const sent = (await controlClient(stack.server.origin).requests("credits/withdraw/")).map((r) => JSON.parse(r.body));
    // Comparing the whole list also proves that one request was sent. The amount travels as a
    // plain number and the chosen card as its id.
    expect(sent).toEqual([{ amount: 70_000, bankac_id: 5022, note: "" }]);
    expect(await credit(SARA)).toBe(12_380_000);
    await page.getByRole("button", { name: "منوی کیف پول" }).click();
    await page.getByRole("button", { name: "تاریخچه ی تراکنش" }).click();
    const [pending] = stack.server.state.users.get(SARA)!.credits;
    const row = line(page, pending.id);
    await row.getByText("در انتظار").waitFor();
    expect(await row.locator("[data-amount]").innerText()).toBe("-70,000");
    await page.waitForTimeout(300);
    await screenshot(page, "wallet_after_withdraw");
    await context.close();
  });

  it("cancels a pending deposit and a pending withdrawal", async () => {
    const { page, context } = await openWallet();
    await line(page, 92_640).getByRole("button", { name: "لغو عملیات" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("در حال لغو درخواست  92640 هستید!").waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "wallet_cancel_dialog");
    await dialog.getByRole("button", { name: "لغو درخواست" }).click();
    await line(page, 92_640).getByText("لغو شده").waitFor();
    await dialog.waitFor({ state: "detached" });
    expect(await line(page, 92_640).getByRole("button").count()).toBe(0);
    // A pending deposit had not been added to the credit, so cancelling it leaves the balance as
    // it was.
    expect(await credit(SARA)).toBe(12_450_000);

    await line(page, 92_639).getByRole("button", { name: "لغو عملیات" }).click();
    // The double click tries to send the cancel twice; the count of one request below shows that
    // the second press had no effect.
    await page.getByRole("dialog").getByRole("button", { name: "لغو درخواست" }).dblclick();
    await line(page, 92_639).getByText("لغو شده").waitFor();
    // Cancelling the withdrawal gives its 2,000,000 back: 12,450,000 becomes 14,450,000. A cancel
    // applied twice would go beyond that.
    await page.locator("[data-legend]").first().getByText("14,450,000").waitFor();
    expect(await credit(SARA)).toBe(14_450_000);
    expect(await controlClient(stack.server.origin).requests("credits/withdraw-cancel/92639/")).toHaveLength(1);
    await page.waitForTimeout(300);
    await screenshot(page, "wallet_after_cancel");
    await context.close();
  });

  it("a withdrawal whose answer was lost is said to be of unknown outcome; the form is cleared and the balance fetched again", async () => {
    const { page, context } = await openWallet();
    await page.getByRole("button", { name: "درخواست تسویه" }).click();
    // The fault holds for one request: the server carries the withdrawal out, but its answer does
    // not reach the page. It has to be armed before the form is sent.
    await stack.fault("credits/withdraw/", { kind: "lost", cut: true, times: 1 });
    await page.getByLabel("مبلغ را وارد کنید").pressSequentially("70000");
    await page.getByRole("button", { name: "ثبت درخواست تسویه" }).click();
    await toasts(page, "ممکن است درخواست ثبت شده باشد");
    // The whole text shows, up to what the customer should look at before sending again.
    expect(await toastFits(page)).toBe(true);
    // These longer messages are tried in the toast already on screen, after its own text has been
    // measured.
    for (const text of UNKNOWN_OUTCOME_TEXTS) expect(await toastFits(page, text), text).toBe(true);
    // The service did withdraw: the balance it gives back is shown, not the old one.
    await page.locator("[data-legend]").first().getByText("12,380,000").waitFor();
    expect(await credit(SARA)).toBe(12_380_000);
    expect(await page.getByLabel("مبلغ را وارد کنید").inputValue()).toBe("");
    await page.waitForTimeout(300);
    await screenshot(page, "wallet_withdraw_lost");
    // The form is empty now, so this press must send nothing. The request count at the end of the
    // test shows that the customer cannot repeat the withdrawal with a second tap.
    await page.getByRole("button", { name: "ثبت درخواست تسویه" }).click();
    await page.getByRole("button", { name: "منوی کیف پول" }).click();
    await page.getByRole("button", { name: "تاریخچه ی تراکنش" }).click();
    const [pending] = stack.server.state.users.get(SARA)!.credits;
    await line(page, pending.id).getByText("در انتظار").waitFor();
    expect(await controlClient(stack.server.origin).requests("credits/withdraw/")).toHaveLength(1);
    await context.close();
  });

  it("a deposit whose answer was lost opens no gateway; its line shows in the history", async () => {
    const { page, context } = await openWallet();
    // Counted before the deposit, so the later comparison shows that the server recorded exactly
    // one more line although the page got no answer.
    const lines = stack.server.state.users.get(SARA)!.credits.length;
    await page.getByRole("button", { name: "افزایش اعتبار حساب" }).click();
    await stack.fault("credits/add/", { kind: "lost", cut: true, times: 1 });
    const amount = page.getByLabel("مبلغ را وارد کنید");
    await amount.pressSequentially("6000");
    // A digit typed inside the number: the caret goes to the end, as after any edit.
    await amount.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
    // The field shows "6,000" with the caret after the 6. The typed 0 makes it "60,000", six
    // characters long, so a caret at the end stands at 6.
    await amount.press("0");
    expect(await amount.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart, el.selectionEnd])).toEqual(["60,000", 6, 6]);
    await page.getByRole("button", { name: "تایید و پرداخت" }).click();
    await toasts(page, "ممکن است درخواست ثبت شده باشد");
    expect(await page.getByLabel("مبلغ را وارد کنید").inputValue()).toBe("");
    expect(stack.server.state.users.get(SARA)!.credits).toHaveLength(lines + 1);
    // The first page is still the context's sole page, so no gateway tab was opened.
    expect(context.pages()).toHaveLength(1);
    await page.getByRole("button", { name: "منوی کیف پول" }).click();
    await page.getByRole("button", { name: "تاریخچه ی تراکنش" }).click();
    const [unpaid] = stack.server.state.users.get(SARA)!.credits;
    await line(page, unpaid.id).getByText("تکمیل نشده").waitFor();
    await context.close();
  });

  it("a refused or failed cancel says why in the dialog, which stays open", async () => {
    const { page, context } = await openWallet();
    const refusal = "درخواست تسویه در حال پردازش است و قابل لغو نیست";
    // The star stands for the id at the end of the path, and the fault is used up by one request.
    // Its text is what the dialog is expected to repeat.
    await stack.fault("credits/withdraw-cancel/*", { kind: "error", buddy: refusal, times: 1 });
    await line(page, 92_639).getByRole("button", { name: "لغو عملیات" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "لغو درخواست" }).click();
    await dialog.getByRole("alert").getByText(refusal).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, "wallet_cancel_refused");
    expect(await line(page, 92_639).getByText("در انتظار").count()).toBe(1);
    // A refused cancel must not give the money back, so the credit is still the seeded amount.
    expect(await credit(SARA)).toBe(12_450_000);
    await dialog.getByRole("button", { name: "بستن" }).click();
    // The next cancel opens a dialog too; waiting until this one is gone keeps the lookups by role
    // from finding the closing one.
    await dialog.waitFor({ state: "detached" });

    // This failure brings no message of its own, unlike the refusal above, so the dialog falls
    // back to a general text.
    await stack.fault("credits/pay-cancel/*", { kind: "status-500", times: 1 });
    await line(page, 92_640).getByRole("button", { name: "لغو عملیات" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "لغو درخواست" }).click();
    await page.getByRole("dialog").getByRole("alert").getByText("خطایی رخ داده است").waitFor();
    expect(await line(page, 92_640).getByText("تکمیل نشده").count()).toBe(1);
    await context.close();
  });

  it("searches the history and returns to it when the search is cleared", async () => {
    const { page, context } = await openWallet();
    // Without exact, any button whose name merely contains this word would match as well.
    await page.getByRole("button", { name: "جستجو", exact: true }).click();
    const field = page.getByLabel("جستجو شناسه مالی");
    await field.fill("حقوق");
    await field.press("Enter");
    await line(page, 92_636).waitFor();
    // The list changes some time after the search is sent, so the count is polled until it settles
    // on the one match.
    await expect.poll(() => page.locator("[data-credit]").filter({ visible: true }).count()).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, "wallet_search");
    await field.fill("");
    // Emptying the field is enough to bring back the full history of twelve lines; Enter is not
    // pressed this time.
    await expect.poll(() => page.locator("[data-credit]").filter({ visible: true }).count()).toBe(12);
    await context.close();
  });

  it("after a logout the next user sees only their own lines", async () => {
    const { page, context } = await openWallet();
    await page.evaluate(() => (window as unknown as { __zornavikDebug: { logout(): void } }).__zornavikDebug.logout());
    await page.waitForURL(/\/home$/);
    // The second user signs in on the same page, so lines left over from the first user would have
    // a chance to show.
    await signIn(stack, page, MARYAM, { fresh: false });
    await page.getByRole("tab", { name: "کیف پول" }).click();
    await line(page, 92_410).waitFor();
    expect(await page.locator("[data-credit]").filter({ visible: true }).count()).toBe(1);
    // No visibility filter here: even a hidden copy of the first user's line left in the page
    // would fail the test.
    expect(await page.locator('[data-credit="92640"]').count()).toBe(0);
    await context.close();
  });
});
