import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { barAtRest, type Stack, signIn, startStack } from "./harness.ts";

// After a sign-out the page keeps nothing of the user that a later visitor of
// the same tab, or a script, could find in its memory.

const SARA = { mobile: "09121111111", name: "سارا محمدی" };

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";
const persian = (digits: string) => digits.replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);

/** Every string of the page's JavaScript heap, after the collector has run. */
async function heapStrings(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", ({ chunk }) => chunks.push(chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false, captureNumericValue: false });
  await cdp.detach();
  const text = chunks.join("");
  // HEAP_DUMP=<file> keeps the snapshot, to open in the browser's memory tool and see what holds a value.
  if (process.env.HEAP_DUMP) writeFileSync(process.env.HEAP_DUMP, text);
  return (JSON.parse(text) as { strings: string[] }).strings;
}

describe("signing out", () => {
  it("leaves neither the mobile number nor the full name in the page's memory", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, SARA.mobile);
    // The branches built for the signed-in user: home, wallet, profile.
    await page.getByText(SARA.name).first().waitFor();
    await barAtRest(page);
    await page.getByRole("tab", { name: "کیف پول" }).click();
    await page.waitForURL(/\/wallet$/);
    await page.getByTestId("wallet-screen").waitFor();
    await barAtRest(page);
    await page.getByRole("tab", { name: "پروفایل" }).click();
    await page.waitForURL(/\/profile$/);
    await page.getByTestId("profile-ring").waitFor();
    const signedIn = await heapStrings(page);
    const forms = [SARA.mobile, SARA.mobile.slice(1), persian(SARA.mobile), persian(SARA.mobile.slice(1)), SARA.name];
    // The search below can see them: they are in memory while the user is signed in.
    expect(forms.filter((form) => signedIn.some((s) => s.includes(form)))).toEqual(expect.arrayContaining([SARA.mobile, SARA.name]));

    await page.getByTestId("profile-logout").click();
    await page.waitForURL(/\/home$/);
    await page.locator("header").first().getByText("خوش آمدید").waitFor();
    const after = await heapStrings(page);
    expect(forms.filter((form) => after.some((s) => s.includes(form)))).toEqual([]);
    await context.close();
  });
});
