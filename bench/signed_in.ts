import type { CDPSession, Locator, Page } from "playwright-core";
import { controlClient } from "../server/control_client.ts";

/** The seeded customer with orders, credit lines and a chat. */
export const CUSTOMER = "09121111111";

/**
 * Signs the customer in from the home header with the code the test server
 * sent, as a person does; the page ends on home, signed in.
 */
export async function signIn(page: Page, serverOrigin: string, mobile = CUSTOMER): Promise<void> {
  await page.waitForURL(/\/home$/, { timeout: 90_000 });
  await page.getByRole("button", { name: "حساب کاربری" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "ورود / ثبت نام" }).click();
  await page.getByLabel("شماره موبایل").pressSequentially(mobile, { delay: 20 });
  await page.getByTestId("otp-0").waitFor({ timeout: 30_000 });
  const code = await controlClient(serverOrigin).smsCode(mobile);
  if (!code) throw new Error("no SMS code was sent");
  await page.keyboard.type(code);
  await page.getByRole("button", { name: "اعلان ها" }).waitFor({ timeout: 60_000 });
}

// From the finger's touch to the frame after `shows()` first holds (two
// animation frames from the change that made it hold, as the table of the
// start is timed). The change is caught as it happens (a mutation), and
// whether it shows is asked in the next frame, whose style the browser
// computes then anyway. Resolves with [from the touch, from the lift].
export const WATCH_SHOWN = `(shows) => new Promise((done) => {
  let tapped = null;
  let lifted = null;
  let asked = false;
  let seen = false;
  window.addEventListener("pointerdown", (e) => { tapped = e.timeStamp; changed(); }, { capture: true, once: true });
  window.addEventListener("touchstart", (e) => { tapped ??= e.timeStamp; }, { capture: true, once: true });
  window.addEventListener("pointerup", (e) => { lifted = e.timeStamp; }, { capture: true, once: true });
  const changed = () => {
    if (seen || asked || tapped === null) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      if (seen || !shows()) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => { const now = performance.now(); done([now - tapped, now - (lifted ?? tapped), tapped]); });
    });
  };
  const observer = new MutationObserver(changed);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
})`;

/** A page's content as the browser shows it: present, not hidden by display, visibility or content-visibility. */
export const VISIBLE = `(el) => el !== null && el.checkVisibility({ visibilityProperty: true })`;

/** A finger's tap at the middle of the element (no test hooks of the driver in the page while it is timed). */
export async function touchTap(cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap on screen");
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

export interface Opening {
  /** From the touch to the frame after the screen shows its data. */
  fromDown: number;
  /** The longest Event Timing entry of the tap (its input delay, handlers and the next paint). */
  eventTiming: number;
  /** From the touch to the first request the page started after it (its resource timing). */
  requestLeaves: number;
}

/** Taps `target` and times the page until `shows` (a function's source, run in the page) holds. */
export async function timedTap(page: Page, cdp: CDPSession, target: Locator, shows: string): Promise<Opening> {
  await target.scrollIntoViewIfNeeded();
  // The scroll settles before the touch lands on it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const watch = page.evaluate(`(${WATCH_SHOWN})(${shows})`) as Promise<[number, number, number]>;
  watch.catch(() => {});
  await touchTap(cdp, target);
  const [fromDown, , tapped] = await watch;
  // Event Timing reports an interaction once its next frame is presented.
  await page
    .waitForFunction(
      (at) => (window as unknown as { __bench: { events: [string, number, number][] } }).__bench.events.some(([, start]) => start >= at - 1),
      tapped,
      { timeout: 10_000 },
    )
    .catch(() => {});
  const eventTiming = await page.evaluate(
    (at) =>
      Math.max(
        0,
        ...(window as unknown as { __bench: { events: [string, number, number][] } }).__bench.events.filter(([, start]) => start >= at - 1).map(([, , d]) => d),
      ),
    tapped,
  );
  const requestLeaves = await page.evaluate(
    (at) =>
      Math.min(
        ...performance
          .getEntriesByType("resource")
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === "xmlhttprequest" && e.startTime >= at - 1)
          .map((e) => e.startTime - at),
      ),
    tapped,
  );
  return { fromDown, eventTiming, requestLeaves };
}

/** The check that a branch's or a route's page shows content matching `selector`. */
export function showsIn(selector: string): string {
  return `() => { const el = document.querySelector(${JSON.stringify(selector)}); return (${VISIBLE})(el); }`;
}

/** The five screens a signed-in customer opens first, in an order that reaches each one: what is tapped and what shows the data. */
export const SCREENS: { name: string; open: (page: Page) => Locator; shows: string; before?: (page: Page, cdp: CDPSession) => Promise<void> }[] = [
  {
    name: "orders tab, its list",
    open: (page) => page.getByRole("tab", { name: "سفارشات" }),
    shows: showsIn('[data-branch="shellOrder"] [data-page] .oi-card'),
  },
  {
    name: "an order page, its status",
    open: (page) => page.locator(".oi-card").first(),
    shows: showsIn('[data-testid="order-status-card"]'),
  },
  {
    name: "wallet tab, its credit lines",
    open: (page) => page.getByRole("tab", { name: "کیف پول" }),
    shows: showsIn('[data-branch="shellWallet"] [data-testid="credit-list"] [data-credit]'),
  },
  {
    name: "coin page, buy form with its record",
    before: async (page, cdp) => {
      await touchTap(cdp, page.getByRole("tab", { name: "خانه" }));
      await page.locator('[data-branch="shellHome"] .ct-table .ct-row[data-coin="BTC"]').first().waitFor();
    },
    open: (page) => page.locator('[data-branch="shellHome"] .ct-table .ct-row[data-coin="BTC"]').first(),
    shows: `() => {
      const pages = document.querySelectorAll('[data-testid="crypto-page"]');
      const page = pages[pages.length - 1];
      if (!page) return false;
      const buy = page.querySelector('[role="tabpanel"][aria-label="خرید"]');
      return (${VISIBLE})(buy) && buy.querySelector("input") !== null && page.querySelector('[data-testid="trade-area"] [aria-busy="true"]') === null;
    }`,
  },
  {
    name: "chat from profile, its messages",
    before: async (page, cdp) => {
      await touchTap(cdp, page.getByRole("tab", { name: "پروفایل" }));
      await page.getByText("پیغام ها", { exact: true }).waitFor();
    },
    open: (page) => page.getByText("پیغام ها", { exact: true }),
    shows: showsIn('[data-testid="chat-list"] [data-testid="receive-item"], [data-testid="chat-list"] [data-testid="send-item"]'),
  },
];
