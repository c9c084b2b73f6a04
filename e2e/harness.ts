import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, type BrowserContextOptions, type ConsoleMessage, chromium, type Page } from "playwright-core";
import { afterEach, expect } from "vitest";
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

/**
 * Every page of every test runs under the app's Content-Security-Policy,
 * and a violation fails the test that caused it: the page reports each
 * `securitypolicyviolation` event, and Chromium's own reports (which also
 * cover workers) are read from the console.
 */
const violations: string[] = [];

afterEach(() => {
  if (violations.length === 0) return;
  const seen = [...new Set(violations.splice(0))];
  throw new Error(`Content-Security-Policy violated:\n${seen.join("\n")}`);
});

/** For the policy's own test: the violations reported so far, taken so that they fail nothing. */
export function takePolicyViolations(): string[] {
  return [...new Set(violations.splice(0))];
}

const CSP_REPORT = /Content[ -]Security[ -]Policy/i;

function onConsole(message: ConsoleMessage): void {
  if (CSP_REPORT.test(message.text())) violations.push(message.text());
}

async function watchPolicy(context: BrowserContext): Promise<BrowserContext> {
  await context.exposeBinding("__reportPolicyViolation", (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __reportPolicyViolation: (line: string) => void }).__reportPolicyViolation;
      void report(`${event.effectiveDirective} refused ${event.blockedURI || "inline"} in ${event.sourceFile || event.documentURI}:${event.lineNumber}`);
    });
  });
  context.on("console", onConsole);
  const watchWorkers = (page: Page) => page.on("worker", (worker) => worker.on("console", onConsole));
  context.on("page", watchWorkers);
  for (const page of context.pages()) watchWorkers(page);
  return context;
}

/**
 * Starts a test server, the built app behind its bridge, and Chromium.
 * `popupBlocker` keeps the browser's pop-up blocker on, as every real
 * browser has it (Playwright turns it off by default).
 */
export async function startStack({ popupBlocker = false }: { popupBlocker?: boolean } = {}): Promise<Stack> {
  const server = await startTestServer({ log: () => {} });
  const app = await startAppServer({ distDir: DIST, apiBase: server.apiBase, mediaOrigin: server.origin });
  server.setPublicOrigin(app.url);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    ignoreDefaultArgs: popupBlocker ? ["--disable-popup-blocking"] : undefined,
  });
  // Contexts a test makes for itself are watched too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options?: BrowserContextOptions) => watchPolicy(await newContext(options));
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

/**
 * A tap on a tab while the bar's button is still moving is ignored, as on the
 * phone: waits until the button stands on the selected tab (after a logout it
 * moves back to home, for half a second from its first frame).
 */
/**
 * Taps a tab of the bar until the address is the tab's: a tap while the bar's
 * button still moves is ignored by design, as a customer's would be, and they
 * tap again.
 */
export async function tapUntil(page: Page, tab: string, address: RegExp): Promise<void> {
  await barAtRest(page);
  await expect
    .poll(
      async () => {
        if (!address.test(page.url())) await page.getByRole("tab", { name: tab }).click();
        return page.url();
      },
      { timeout: 20_000, interval: 500 },
    )
    .toMatch(address);
}

export async function barAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const button = document.querySelector<HTMLElement>("[data-nav-button]");
      const bar = document.querySelector<HTMLElement>("[data-curved-bar]");
      const selected = document.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.closest<HTMLElement>("[data-tab-index]");
      if (!button || !bar || !selected) return false;
      const slot = bar.clientWidth / document.querySelectorAll('[role="tab"]').length;
      return Math.abs(Number.parseFloat(button.style.left) - Number(selected.dataset.tabIndex) * slot) < 0.5;
    },
    undefined,
    { timeout: 10_000 },
  );
}
