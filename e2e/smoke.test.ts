/*
 * Starts the stack once and takes a single page through the app's first start, from the splash to
 * the home tab. It goes no deeper than checking that coins, bar and column are really drawn.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { type Stack, startStack } from "./harness.ts";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

it("serves the app at phone size: the splash, then the home tab with its coins and the bar", async () => {
  const { page, context } = await stack.newPage();
  // The splash is the page's first paint: looked for from the moment the page arrives.
  await page.goto(stack.app.url, { waitUntil: "commit" });
  await page.getByTestId("splash-screen").waitFor({ timeout: 10_000 });
  await page.waitForURL((url) => url.pathname === "/home", { timeout: 30_000 });
  const rows = page.locator(".ct-row");
  await rows.first().waitFor();
  expect(await rows.count()).toBeGreaterThan(0);
  // A row without text would satisfy the count above, so its content is checked too.
  expect((await rows.first().textContent())?.trim()).not.toBe("");
  expect(await page.locator("[data-curved-bar] [data-tab-index]").count()).toBe(5);
  const column = await page.locator("#root").boundingBox();
  expect(column).toMatchObject({ width: 390, height: 844 });
  await context.close();
});
