/*
 * Checks what the app does at its splash: start, stay locked, ask for an update or show an error,
 * and where a link leads afterwards. Where a case needs it, a test first sets up the server or a
 * virtual authenticator, then loads the page and compares the address with the init requests the
 * server logged. The stack is shared, so the server's state is cleared before each test and the
 * contexts collected in `open` are closed after it.
 */
import { generateKeyPairSync, randomBytes } from "node:crypto";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Stack, screenshot, startStack } from "./harness.ts";

let stack: Stack;
/**
 * Filled by `page()` and emptied after each test, so a test that fails halfway still has its
 * context closed.
 */
let open: BrowserContext[] = [];

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});
beforeEach(async () => {
  // The log, the faults and the application record live in the shared server. A critical record
  // left behind, for instance, would hold the next test at the update panel.
  await control("requests", "DELETE");
  await control("fault", "DELETE");
  await control("application", "DELETE");
});
afterEach(async () => {
  for (const context of open) await context.close();
  open = [];
});

/**
 * An undefined `body` sends none, while null would go out as the JSON text "null". `path` may
 * carry a query, as `initRequests` does.
 */
async function control(path: string, method: string, body?: unknown): Promise<Response> {
  return fetch(`${stack.server.origin}/__test__/${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Counts from the clearing before the test, so a failed attempt and its retry are both in the
 * list.
 */
async function initRequests(): Promise<unknown[]> {
  return (await (await control("requests?path=init/", "GET")).json()) as unknown[];
}

async function page(): Promise<Page> {
  const { context, page } = await stack.newPage();
  open.push(context);
  return page;
}

const url = (path: string) => new URL(path, stack.app.url).href;
/**
 * Keeps the query, so that "/?view=credit" can be told from "/".
 */
const pathOf = (p: Page) => {
  const u = new URL(p.url());
  return u.pathname + u.search;
};

/** A page whose stored settings have the lock on, with an enrolled credential in a virtual platform authenticator. */
async function lockedPage(verifies: boolean): Promise<{ page: Page; signCount(): Promise<number> }> {
  // Everything here has to be in place before the first `goto`, so the caller receives a page that
  // has not been loaded yet.
  const p = await page();
  const cdp = await p.context().newCDPSession(p);
  // The virtual authenticator commands work only once this domain is enabled on the session.
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: verifies,
      automaticPresenceSimulation: true,
    },
  });
  // One id in two spellings: plain base64 for the browser protocol and base64url for the app's
  // storage. Both must come from the same bytes, or the app would ask for a credential the
  // authenticator does not hold.
  const id = randomBytes(16);
  const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  await cdp.send("WebAuthn.addCredential", {
    authenticatorId,
    credential: {
      credentialId: id.toString("base64"),
      isResidentCredential: false,
      rpId: "localhost",
      privateKey: privateKey.export({ format: "der", type: "pkcs8" }).toString("base64"),
      signCount: 0,
    },
  });
  const stored = { setting: '{"biometric":true,"push":false,"sms":false}', credential: id.toString("base64url") };
  // Runs before the page's own scripts at each load, so the app finds the lock already on.
  // `setting` is JSON text and is encoded once more, so the stored value is a JSON string that
  // contains JSON.
  await p.addInitScript((values) => {
    localStorage.setItem("zornavik.setting", JSON.stringify(values.setting));
    localStorage.setItem("zornavik.device_credential", JSON.stringify(values.credential));
  }, stored);
  if (!verifies) await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
  return {
    page: p,
    // The count starts at 0 and rises when the credential signs, which shows whether the
    // authenticator was really used.
    signCount: async () => (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials[0]?.signCount ?? 0,
  };
}

describe("splash", () => {
  it("a fresh start shows the logo and the version, then the home tab", async () => {
    // Holds back the answer to init, so the splash stays up long enough to be examined.
    await stack.fault("init/", { kind: "delay", ms: 1500, times: 1 });
    const p = await page();
    // Listening starts before the page loads, as a worker created earlier would go unnoticed.
    const workers: string[] = [];
    p.on("worker", (worker) => workers.push(worker.url()));
    // The init request leaves at page load: the splash is looked at from the first paint on.
    await p.goto(url("/"), { waitUntil: "commit" });
    const logo = p.locator('[data-testid="splash-screen"] img');
    await logo.waitFor();
    // The page's own splash gives way to the app's, which looks the same: the logo is looked at whichever is shown.
    await p.waitForFunction(() => {
      const img = document.querySelector('[data-testid="splash-screen"] img') as HTMLImageElement | null;
      return img?.complete === true && img.naturalWidth > 0 && img.getBoundingClientRect().height === 200;
    });
    expect(await p.getByTestId("splash-version").textContent()).toMatch(/^version: \d+\.\d+\.\d+$/);
    await screenshot(p, "splash-start");
    await p.waitForURL(url("/home"));
    await p.waitForLoadState("networkidle");
    await screenshot(p, "splash-then-home");
    // The init request left from a worker of its own, not from the page.
    expect(workers.some((address) => address.includes("init_worker"))).toBe(true);
    const [request] = (await initRequests()) as Array<{ headers: Record<string, string>; body: string }>;
    // A first start has no session, and sends the text "null" as its cookie instead of leaving the
    // header out.
    expect(request.headers.cookie).toBe("null");
    expect(JSON.parse(request.body)).toMatchObject({ unix: 0, deviceId: null });
  });

  it("with the lock on and the authenticator verifying, the app starts", async () => {
    const { page: p, signCount } = await lockedPage(true);
    await p.goto(url("/"));
    await p.waitForURL(url("/home"));
    expect(await initRequests()).toHaveLength(1);
    // The credential was used once: the unlock really went through the authenticator.
    expect(await signCount()).toBe(1);
  });

  it("with the authenticator refusing, the splash keeps its spinner and sends no init request", async () => {
    const { page: p } = await lockedPage(false);
    await p.goto(url("/"));
    await p.getByTestId("splash-screen").waitFor();
    // That something does not happen cannot be waited for, so the app gets two seconds in which a
    // wrong step would show.
    await p.waitForTimeout(2000);
    expect(pathOf(p)).toBe("/");
    expect(await p.getByTestId("splash-error").count()).toBe(0);
    expect(await p.getByTestId("splash-update").count()).toBe(0);
    expect(await initRequests()).toHaveLength(0);
    await screenshot(p, "splash-locked");
  });

  it("a link elsewhere goes through the splash and its lock first", async () => {
    const { page: p } = await lockedPage(false);
    await p.goto(url("/market"));
    await p.waitForTimeout(1500);
    // The address is already back at "/" while the lock holds, so the market is not reached.
    expect(pathOf(p)).toBe("/");
    expect(await initRequests()).toHaveLength(0);
  });

  /** The selected tab and the wallet's open tab, as the app holds them. */
  const tabs = (p: Page) =>
    p.evaluate(() => (window as unknown as { __zornavikDebug: { tabs(): { selected: number; wallet: string } } }).__zornavikDebug.tabs());
  /** The label the bar shows: only the selected tab's cell has one. */
  const barLabel = (p: Page) => p.locator("[data-curved-bar] [data-tab-index]").evaluateAll((cells) => cells.map((c) => c.textContent).join(""));

  it('"/?view=credit" opens the wallet with its history tab', async () => {
    const p = await page();
    await p.goto(url("/?view=credit&id=12"));
    await p.waitForURL(url("/wallet"));
    await p.waitForLoadState("networkidle");
    expect(await tabs(p)).toEqual({ selected: 3, wallet: "HISTORY" });
    // The label may follow the address a little later, so it is waited for. The joined text of all
    // cells then shows that no other tab carries a label.
    await p.waitForFunction(() => document.querySelector('[data-tab-index="3"]')?.textContent === "کیف پول");
    expect(await barLabel(p)).toBe("کیف پول");
    await screenshot(p, "splash-credit-link");
  });

  it('"/?view=order&id=77" opens "/order/details/77" on tab 2', async () => {
    const p = await page();
    await p.goto(url("/?view=order&id=77"));
    await p.waitForURL(url("/order/details/77"));
    expect((await tabs(p)).selected).toBe(2);
    await p.waitForFunction(() => document.querySelector('[data-tab-index="2"]')?.textContent === "سفارشات");
    expect(await barLabel(p)).toBe("سفارشات");
    await screenshot(p, "splash-order-link");
  });

  it("a link with a view but no usable id goes home", async () => {
    const p = await page();
    // Decoded, the id reads `77/../../profile`; placed after "/order/details/" it would resolve to
    // "/order/profile". It is not cut down to 77: the whole link falls back to home.
    await p.goto(url("/?view=order&id=77%2F..%2F..%2Fprofile"));
    await p.waitForURL(url("/home"));
  });

  it("a critical Application shows the update panel and nothing else", async () => {
    await control("application", "POST", { Version: "2.0.0", IsCritical: true, DownloadPage: "https://zornavik.example/download" });
    const p = await page();
    // The link names a view on purpose: the update panel takes precedence, and the address stays
    // as it was opened.
    await p.goto(url("/?view=credit"));
    const panel = p.getByTestId("splash-update");
    await panel.waitFor();
    expect(await panel.textContent()).toContain("نسخه 2.0.0 در دسترس است");
    // The headline's version is written in the same digits as the version line.
    const fontOf = (id: string) => p.getByTestId(id).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(await fontOf("splash-update-headline")).toBe(await fontOf("splash-version"));
    expect(await fontOf("splash-update-headline")).toContain("dana_number");
    expect(await p.getByText("نصب اپلیکیشن").isVisible()).toBe(true);
    expect(await p.getByTestId("splash-error").count()).toBe(0);
    expect(await p.getByRole("progressbar").count()).toBe(0);
    await p.waitForTimeout(500);
    expect(pathOf(p)).toBe("/?view=credit");
    await screenshot(p, "splash-update");
    // The download page opens in a tab of its own, without a handle back to the app.
    await p.context().route("https://zornavik.example/**", (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<p>download</p>" }));
    // Started before the click and awaited after it; otherwise the tab could open before anything
    // listens.
    const opened = p.context().waitForEvent("page");
    await p.getByText("نصب اپلیکیشن").click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe("https://zornavik.example/download");
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  it("a failing init shows the error panel and its retry works", async () => {
    // Only the first init fails, so the retry meets a working server; together they make the two
    // requests counted at the end.
    await stack.fault("init/", { kind: "status-500", times: 1 });
    const p = await page();
    await p.goto(url("/"));
    const panel = p.getByTestId("splash-error");
    await panel.waitFor();
    expect(await panel.textContent()).toContain("خطایی رخ داده است");
    // The retry is a box in the error colour, with a border of the same colour.
    const retryLook = await p.getByText("تلاش دوباره").evaluate((el) => {
      const style = getComputedStyle(el);
      return { background: style.backgroundColor, border: style.borderTopColor, text: style.color, radius: style.borderTopLeftRadius };
    });
    expect(retryLook).toEqual({ background: "rgb(234, 57, 67)", border: "rgb(234, 57, 67)", text: "rgb(255, 255, 255)", radius: "12px" });
    await screenshot(p, "splash-error");
    await p.getByText("تلاش دوباره").click();
    await p.waitForURL(url("/home"));
    expect(await initRequests()).toHaveLength(2);
  });

  it('the developer page "/bio" shows its QR code without any request', async () => {
    const p = await page();
    await p.goto(url("/bio"));
    await p.getByTestId("sample-qr").waitFor();
    expect(await p.getByText("Widget Switcher").isVisible()).toBe(true);
    // Unlike "/market" above, this address shows its own page, and the splash's init is not sent.
    expect(await initRequests()).toHaveLength(0);
    await screenshot(p, "developer-page");
  });
});
