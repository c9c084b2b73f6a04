import { afterAll, beforeAll, expect, it } from "vitest";
import { type Stack, startStack } from "./harness.ts";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

it("serves the app at phone size", async () => {
  const { page, context } = await stack.newPage();
  await page.goto(stack.app.url);
  await expect(page.locator("#root").first().isVisible()).resolves.toBe(true);
  await context.close();
});
