/*
 * Drives the app in Chromium with pop-up blocking on and checks that a tap on a pay button still
 * brings up the gateway tab when the service answers late. The payment tests reset the server,
 * reach a pay button through a helper, arm one delayed answer and then tap through gatewayTab. The
 * last test checks the reverse: an amount the form refuses opens no tab.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { controlClient } from "../server/control_client.ts";
import { type Stack, screenshot, signIn, startStack } from "./harness.ts";

// The browser's pop-up blocker is on, as in every real browser: a window
// opens only at a tap, and the service answers after 7 s.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ popupBlocker: true });
});
afterAll(async () => {
  await stack?.close();
});

const SARA = "09121111111";
/**
 * Seven seconds is well inside the 20 s and 30 s waits of gatewayTab, so the delay alone cannot
 * time a test out.
 */
const SLOW = { kind: "delay", ms: 7_000, times: 1 };

/** The tab the gateway shows in, once it has arrived there. */
async function gatewayTab(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // The wait is set up before the tap because the page event can fire during it; a wait begun
  // afterwards could miss the tab.
  const opened = context.waitForEvent("page", { timeout: 20_000 });
  await tap();
  const tab = await opened;
  // Opening and arriving are separate waits, since a tab may exist before the delayed answer gives
  // it the gateway's address.
  await tab.waitForURL((url) => url.pathname.startsWith("/gateway/"), { timeout: 30_000 });
  await tab.getByRole("button", { name: "پرداخت", exact: true }).waitFor();
  return tab;
}

/** Signs in and opens an order awaiting payment, its payment panel shown. */
async function unpaidOrder(): Promise<{ page: Page; context: BrowserContext }> {
  // Order 18420 has to be unpaid again here, whatever an earlier test did with it.
  await controlClient(stack.server.origin).reset();
  const { page, context } = await stack.newPage();
  await signIn(stack, page, SARA);
  await page.getByRole("tab", { name: "سفارشات" }).click();
  await page.locator('.oi-card[data-order="18420"]').click();
  await page.getByTestId("pay-panel").waitFor();
  return { page, context };
}

/** Signs in and opens the wallet's deposit form. */
async function depositForm(): Promise<{ page: Page; context: BrowserContext }> {
  // Unlike unpaidOrder, this does not reset the server; a test that needs a clean state does so
  // before calling it.
  const { page, context } = await stack.newPage();
  await signIn(stack, page, SARA);
  await page.getByRole("tab", { name: "کیف پول" }).click();
  await page.getByTestId("credit-list").waitFor();
  await page.getByRole("button", { name: "افزایش اعتبار حساب" }).click();
  return { page, context };
}

describe("a payment link that comes after a slow answer", () => {
  it("opens the order's gateway", async () => {
    const { page, context } = await unpaidOrder();
    await stack.fault("orders/18420/pay/", SLOW);
    const tab = await gatewayTab(context, () => page.getByRole("button", { name: "پرداخت سفارش" }).click());
    await screenshot(tab, "gateway_after_slow_order_answer");
    await expect(page.getByRole("dialog").count()).resolves.toBe(0);
    await context.close();
  });

  it("opens the gateway for the rest after a part paid from the wallet", async () => {
    const { page, context } = await unpaidOrder();
    await stack.fault("orders/18420/use-credit/", SLOW);
    await gatewayTab(context, () => page.getByRole("button", { name: "استفاده از کیف پول" }).click());
    await context.close();
  });

  it("opens the wallet deposit's gateway", async () => {
    await controlClient(stack.server.origin).reset();
    const { page, context } = await depositForm();
    await page.getByLabel("مبلغ را وارد کنید").pressSequentially("60000");
    await stack.fault("credits/add/", SLOW);
    const tab = await gatewayTab(context, () => page.getByRole("button", { name: "تایید و پرداخت" }).click());
    await tab.getByText("۶۰,۰۰۰ تومان").waitFor();
    await context.close();
  });

  it("a form refused on the device opens no tab", async () => {
    const { page, context } = await depositForm();
    await page.getByLabel("مبلغ را وارد کنید").pressSequentially("1000");
    const tabs: Page[] = [];
    // The listener is added before the tap so that even a tab opened and closed at once would be
    // counted.
    context.on("page", (tab) => tabs.push(tab));
    await page.getByRole("button", { name: "تایید و پرداخت" }).click();
    // The alert shows that the form has handled the tap. Without this wait the list would be empty
    // simply because nothing had happened yet.
    await page.getByRole("alert").first().waitFor();
    expect(tabs).toHaveLength(0);
    await context.close();
  });
});
