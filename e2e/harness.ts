import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { controlClient } from "../server/control_client.ts";
import { startTestServer, type TestServer } from "../server/test_server.ts";
import { type AppServer, startAppServer } from "../tools/app_server.ts";
import { findChromium } from "../tools/chromium.ts";

export const PHONE = { width: 390, height: 844 };
const DIST = resolve(".e2e-dist");

export interface Stack {
  server: TestServer;
  app: AppServer;
  browser: Browser;
  /** A fresh browser context (empty storage) with one page at phone size. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  /** Arms a fault of the test server for one API path (for example "init/"). */
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** The last SMS code the test server sent to a mobile number. */
  smsCode(mobile: string): Promise<string | null>;
  close(): Promise<void>;
}

/** Starts a test server, the built app behind its bridge, and Chromium. */
export async function startStack(): Promise<Stack> {
  const server = await startTestServer({ log: () => {} });
  const app = await startAppServer({ distDir: DIST, apiBase: server.apiBase, mediaOrigin: server.origin });
  server.setPublicOrigin(app.url);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  const control = controlClient(server.origin);
  return {
    server,
    app,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: "fa-IR", hasTouch: true });
      const page = await context.newPage();
      return { context, page };
    },
    fault: (path, fault) => control.fault(path, fault),
    smsCode: (mobile) => control.smsCode(mobile),
    async close() {
      await browser.close();
      await app.close();
      await server.close();
    },
  };
}

/** Saves a screenshot under e2e/screenshots/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = resolve("e2e/screenshots");
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Signs a mobile number in from the home header with the code the test
 * server sent. `fresh` (the default) opens the app first; otherwise the
 * running app is used as it is, signed out on the home tab.
 */
export async function signIn(stack: Stack, page: Page, mobile: string, { fresh = true }: { fresh?: boolean } = {}): Promise<void> {
  if (fresh) await page.goto(stack.app.url);
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await page.getByRole("button", { name: "حساب کاربری" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "ورود / ثبت نام" }).click();
  await page.getByLabel("شماره موبایل").pressSequentially(mobile, { delay: 20 });
  await page.getByTestId("otp-0").waitFor();
  const code = await stack.smsCode(mobile);
  if (!code) throw new Error("no SMS code was sent");
  await page.keyboard.type(code);
  await page.getByRole("button", { name: "اعلان ها" }).waitFor({ timeout: 20_000 });
}

/** Pastes a text into the element with the test id, as the clipboard would. */
export async function pasteInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).evaluate((box, pasted) => {
    const data = new DataTransfer();
    data.setData("text/plain", pasted);
    box.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}
