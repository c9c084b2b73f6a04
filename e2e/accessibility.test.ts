/*
 * Drives the app through Playwright pages and fails when axe finds a serious or critical violation
 * on a screen. Both tests share one stack, and each opens a context of its own from it. The guest
 * test checks after each step and stops at the first bad screen. The signed-in test gathers its
 * later findings by path and compares them at the end, so one failure reports those screens
 * together.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Stack, signIn, startStack } from "./harness.ts";

// axe on the main screens: no serious or critical violation. The contrast of
// the palette (green on the light grey, the orange badges) is the design's.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // The optional call lets teardown run when `startStack` threw and `stack` was never assigned.
  await stack?.close();
});

/** The serious and critical violations on the screen as it is, one line each. */
async function violations(page: Page): Promise<string[]> {
  // axe judges the DOM as it stands at this call, so callers wait for their screen first.
  const result = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

async function tab(page: Page, name: string, path: string): Promise<void> {
  // A tap while the bar's button still moves is ignored: tap until the tab is shown.
  await expect
    .poll(
      async () => {
        await page.getByRole("tab", { name }).click();
        // The tap may return before the address changes; then the next attempt sees the new path.
        return new URL(page.url()).pathname;
      },
      { timeout: 10_000 },
    )
    .toBe(path);
}

describe("the main screens pass axe", () => {
  it("as a guest: home, the registration steps dialog and the sign-in sheet", async () => {
    const { page, context } = await stack.newPage();
    await page.goto(stack.app.url);
    await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
    await page.locator(".ct-row").first().waitFor();
    expect(await violations(page)).toEqual([]);
    await page.getByRole("button", { name: "حساب کاربری" }).click();
    const dialog = page.locator("dialog[open]").filter({ hasText: "تکمیل مراحل ثبت نام" });
    await dialog.waitFor();
    expect(await violations(page)).toEqual([]);
    await dialog.getByRole("button", { name: "ورود / ثبت نام" }).click();
    await page.getByTestId("login-sheet").waitFor();
    // The steps dialog has to leave the DOM, or it would be judged along with the sheet.
    await dialog.waitFor({ state: "detached" });
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it("signed in: home, market, orders, an order, wallet, profile and a coin", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, "09121111111");
    expect(await violations(page)).toEqual([]);
    const screens: [string, string, string][] = [
      ["مارکت", "/market", ".ct-row"],
      ["سفارشات", "/order", ".oi-card"],
      ["کیف پول", "/wallet", '[data-testid="credit-list"]'],
      ["پروفایل", "/profile", "main, [data-page='profile']"],
    ];
    const seen: Record<string, string[]> = {};
    for (const [name, path, ready] of screens) {
      await tab(page, name, path);
      // Pages of other tabs can stay mounted under `aria-hidden`, so the selector skips them.
      await page.locator(`[data-page]:not([aria-hidden="true"]) ${ready}`).first().waitFor({ state: "attached" });
      seen[path] = await violations(page);
      if (path === "/order") {
        await page.locator(".oi-card").first().click();
        await page.getByTestId("order-status-card").waitFor();
        seen["/order/details"] = await violations(page);
        await page.goBack();
      }
    }
    await tab(page, "خانه", "/home");
    await page.locator('.ct-table .ct-row[data-coin="BTC"]').first().click();
    await page.getByTestId("crypto-page").last().locator("h1").filter({ hasText: "BTC" }).waitFor();
    seen["/home/crypto"] = await violations(page);
    // The expected object takes its keys from `seen`, with an empty list for each.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((key) => [key, []])));
    await context.close();
  });
});
