/*
 * Builds the app, serves it from a temporary directory beside a test server, and times how long a
 * throttled Chromium page takes to open a chat holding very long messages. The run signs in once,
 * and every opening then reuses that page and its session. Each opening starts and ends on the
 * profile screen and yields the time to the drawn messages and the longest main-thread task on the
 * way. Only the longest task with a single message is held against the goal.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { startTestServer, type TestServer } from "../server/test_server.ts";
import { startAppServer } from "../tools/app_server.ts";
import { findChromium } from "../tools/chromium.ts";
import { against, type Benchmark, type Figure, load, median } from "./bench_api.ts";

// A hostile or broken upstream's message: 20,000 letters that all join, with
// no break, opened on the chat screen of a phone (390x844, the page's CPU 4x
// slower). CHAT_LONG_ROUNDS changes the number of openings.
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/**
 * Values under 3 are raised: CHAT_LONG_ROUNDS=1 still gives three openings.
 */
const ROUNDS = Math.max(3, Number(process.env.CHAT_LONG_ROUNDS ?? 5));
/**
 * The page function in openChat repeats this number as a literal, because code run in the browser
 * cannot see this constant. Change both together: with a shorter text here, that wait would match
 * nothing and run into its timeout.
 */
const LENGTH = 20_000;
/**
 * The replies must go to the number that signs in, or they never reach the chat being opened.
 */
const SARA = "09121111111";
/** The longest task a phone may spend on opening the chat with such a message. */
const GOAL_MS = 250;

/**
 * Each entry is kept as [start, duration] on the page's own clock. The callback looks the list up
 * on window every time, so openChat can swap in an empty array without a new observer.
 */
const OBSERVE = `
  window.__chatBench = { longTasks: [] };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__chatBench.longTasks.push([e.startTime, e.duration]); }).observe({ type: "longtask", buffered: true });
`;

async function control(server: TestServer, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${server.origin}/__test__/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // Stops the run at once, since a reply that was not stored would otherwise show up only as a
  // long wait in openChat.
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
}

async function signIn(page: Page, server: TestServer, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  await page.getByRole("button", { name: "حساب کاربری" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "ورود / ثبت نام" }).click();
  await page.getByLabel("شماره موبایل").pressSequentially(SARA, { delay: 20 });
  // The code is fetched only once its first input is on screen, and is then typed into whatever
  // has the focus.
  await page.getByTestId("otp-0").waitFor();
  const { code } = (await (await fetch(`${server.origin}/__test__/sms/${SARA}`)).json()) as { code: string };
  await page.keyboard.type(code);
  await page.getByRole("button", { name: "اعلان ها" }).waitFor({ timeout: 60_000 });
}

/** From the profile menu's tap to the long message drawn: the time and the longest task in between. */
async function openChat(page: Page, messages: number): Promise<{ drawn: number; longest: number }> {
  await page.evaluate(() => {
    (window as unknown as { __chatBench: { longTasks: unknown[] } }).__chatBench.longTasks = [];
  });
  // Read inside the page, so it compares directly with the start times of the long tasks. It comes
  // before the click, so any delay in answering the tap is part of the figure.
  const started = await page.evaluate(() => performance.now());
  // A frozen page takes its time to answer a tap: the figure is how long.
  await page.getByText("پیغام ها", { exact: true }).click({ timeout: 600_000 });
  // A false answer is polled again after 50 ms, and a number ends the wait. The second animation
  // frame comes after the one in which the messages could be painted, so the time covers their
  // layout.
  const drawn = await page.waitForFunction(
    (count) =>
      new Promise<number | false>((done) => {
        const long = [...document.querySelectorAll('[data-testid="message-text"]')].filter((p) => (p.textContent ?? "").length >= 20_000);
        if (long.length < count) return done(false);
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
      }),
    messages,
    { timeout: 600_000, polling: 50 },
  );
  const end = (await drawn.jsonValue()) as number;
  const tasks = await page.evaluate(() => (window as unknown as { __chatBench: { longTasks: [number, number][] } }).__chatBench.longTasks);
  // A task counts if it starts inside the window, even if it ends later. With started 1000 and end
  // 1900, tasks [950, 80], [1200, 300] and [1880, 60] give 300. The leading 0 is the result when
  // there is no such task, where Math.max of nothing would be -Infinity.
  const longest = Math.max(0, ...tasks.filter(([at]) => at >= started && at <= end).map(([, took]) => took));
  // Going back is outside the timed span, and leaves the profile menu ready for the next round's
  // tap.
  await page.getByTestId("support-chat").getByRole("button", { name: "بازگشت" }).click({ timeout: 600_000 });
  await page.waitForURL(/\/profile$/, { timeout: 600_000 });
  return { drawn: end - started, longest };
}

const bench: Benchmark = {
  name: `the chat with ${LENGTH.toLocaleString("en")} characters without a break (${PHONE.width}x${PHONE.height}, CPU ${CPU_SLOWDOWN}x slower)`,
  async run(): Promise<Figure[]> {
    const dist = mkdtempSync(join(tmpdir(), "bench-chat-"));
    const executablePath = findChromium();
    if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
    // Must precede the build, as Vite puts VITE_ variables into the bundle. A value already set is
    // kept.
    process.env.VITE_PLAIN_HTTP_HOSTS ??= "localhost,127.0.0.1";
    await build({ logLevel: "warn", mode: "production", build: { outDir: dist, emptyOutDir: true } });
    const server = await startTestServer({ log: () => {} });
    const app = await startAppServer({ distDir: dist, apiBase: server.apiBase, mediaOrigin: server.origin });
    // The app server needs the test server's addresses to start, and its own address is known only
    // afterwards, so it is handed back here.
    server.setPublicOrigin(app.url);
    const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
    try {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: "fa-IR", hasTouch: true, isMobile: true });
      const page = await context.newPage();
      await page.addInitScript(OBSERVE);
      await signIn(page, server, app.url);
      await control(server, "support/delay", { ms: null });
      const text = "ب".repeat(LENGTH);
      await control(server, "support/reply", { mobile: SARA, text });
      await page.getByRole("tab", { name: "پروفایل" }).click();
      await page.waitForURL(/\/profile$/);
      const cdp = await context.newCDPSession(page);
      // Slowed only now, so that signing in runs at full speed and just the openings are
      // throttled.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const one: { drawn: number; longest: number }[] = [];
      for (let round = 0; round < ROUNDS; round++) one.push(await openChat(page, 1));
      const oneLoad = load();
      // Nine more on top of the first make the ten that openChat waits for below.
      for (let i = 0; i < 9; i++) await control(server, "support/reply", { mobile: SARA, text });
      const ten: { drawn: number; longest: number }[] = [];
      for (let round = 0; round < 3; round++) ten.push(await openChat(page, 10));
      const tenLoad = load();
      await context.close();
      const figure = (label: string, values: number[], loadNow: number): Figure => ({
        label,
        value: median(values),
        max: Math.max(...values),
        runs: values.length,
        unit: "ms",
        load: loadNow,
      });
      return [
        against(
          "chat opened with one such message: the longest task",
          one.map((r) => r.longest),
          "ms",
          GOAL_MS,
          oneLoad,
        ),
        figure(
          "  the same, from the tap to the message drawn",
          one.map((r) => r.drawn),
          oneLoad,
        ),
        figure(
          "ten such messages: the longest task",
          ten.map((r) => r.longest),
          tenLoad,
        ),
      ];
    } finally {
      // The browser goes first, then the servers it talks to, and last the directory the app is
      // served from.
      await browser.close();
      await app.close();
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  },
};

export default bench;
