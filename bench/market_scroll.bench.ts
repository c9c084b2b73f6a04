import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { startTestServer } from "../server/test_server.ts";
import { startAppServer } from "../tools/app_server.ts";
import { findChromium } from "../tools/chromium.ts";
import { type Benchmark, type Figure, summarise } from "./bench_api.ts";

const COINS = 1000;
const PHONE = { width: 390, height: 844 };
// BENCH_CPU, BENCH_OPENS and BENCH_ROUNDS change the slowdown and the rounds for a quick look.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const OPEN_ROUNDS = Number(process.env.BENCH_OPENS ?? 5);
const SCROLL_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** One frame of a 60 Hz display. */
const FRAME_MS = 1000 / 60;

// Written into every page before the app runs: the moment the home table
// first holds a coin row, on the page's own clock (0 = navigation start).
const MARK_TABLE = `
  new MutationObserver((_records, observer) => {
    if (document.querySelector(".ct-table .ct-row .ct-name")) {
      window.__homeTableDrawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const STATIC_LIST = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<div data-testid="market-list" style="position:absolute;top:200px;bottom:0;left:0;right:0;overflow-y:auto">${Array.from(
  { length: COINS },
  (_, i) =>
    `<div class="ct-row" style="height:64px;margin:0 16px 6px;background:#eff2f5;border-radius:12px;display:grid;grid-template-columns:1fr 1fr 1fr;align-items:center"><b>C${i}</b><span>9,075,796,329<br>8,896,077,590</span><span style="color:#16c784;text-align:right">2.14%</span></div>`,
).join("")}</div>`;

const COUNT_FRAMES = `
  window.__frames = [];
  window.__scrolls = [];
  window.__counting = true;
  document.querySelector('[data-testid="market-list"]').addEventListener("scroll", function (e) { window.__scrolls.push(e.timeStamp); }, { passive: true });
  requestAnimationFrame(function tick(t) {
    if (!window.__counting) return;
    window.__frames.push(t);
    requestAnimationFrame(tick);
  });
`;

async function throttledPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: "fa-IR", hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.addInitScript(MARK_TABLE);
  return { page, close: () => context.close() };
}

/** Milliseconds from navigation start to the home table drawn with data. */
async function timeToHomeTable(browser: Browser, url: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __homeTableDrawnAt?: number }).__homeTableDrawnAt !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as { __homeTableDrawnAt: number }).__homeTableDrawnAt);
  } finally {
    await close();
  }
}

const FLINGS = 6;
/** A drag of 10 moves of 45 px, one per frame (about 2,700 px/s when the finger lets go). */
const DRAG_STEPS = 10;
const DRAG_PX = 45;
/** The glide after the finger lets go, then a look at the list in which the rows on screen load their logos. */
const GLIDE_AND_LOOK_MS = 1500;

interface ScrollRun {
  /** Frames drawn, and the 60 Hz frames that would fit in the same time. */
  frames: number;
  expected: number;
  /** The same, for the frames within 100 ms of a scroll event. */
  movingFrames: number;
  movingExpected: number;
  longest: number;
  scrolled: number;
  rowsInPage: number;
}

// Every frame interval counts for as many 60 Hz frames as fit in it.
const SUMMARISE_FRAMES = `(() => {
  window.__counting = false;
  const f = window.__frames, s = window.__scrolls, period = ${FRAME_MS};
  let expected = 0, movingFrames = 0, movingExpected = 0, longest = 0, k = 0;
  for (let i = 1; i < f.length; i++) {
    const d = f[i] - f[i - 1], slots = Math.max(1, Math.round(d / period));
    longest = Math.max(longest, d);
    expected += slots;
    while (k < s.length && s[k] < f[i - 1] - 100) k++;
    if (k < s.length && s[k] <= f[i]) { movingFrames += 1; movingExpected += slots; }
  }
  const list = document.querySelector('[data-testid="market-list"]');
  return { frames: f.length - 1, expected, movingFrames, movingExpected, longest, scrolled: list.scrollTop, rowsInPage: list.querySelectorAll(".ct-row").length };
})()`;

/** Opens the market with every coin loaded and flings it (or a plain page, for the floor). */
async function scrollMarket(browser: Browser, url: string | null): Promise<ScrollRun> {
  const { page, close } = await throttledPage(browser);
  try {
    if (url === null) {
      // The floor of this measurement: the same flings over a plain page of
      // 1,000 fixed rows, with no script at all.
      await page.setContent(STATIC_LIST);
      return await fling(page);
    }
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector(".ct-table .ct-row") !== null, undefined, { timeout: 60_000 });
    await page.getByRole("tab", { name: "مارکت" }).tap();
    await page.waitForFunction(
      (count) => {
        const list = document.querySelector('[data-testid="market-list"]');
        return list !== null && (list.firstElementChild as HTMLElement).offsetHeight > (count - 1) * 70;
      },
      COINS,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1000);
    return await fling(page);
  } finally {
    await close();
  }
}

/**
 * Flings the list down by touch while the page counts its frames. A frame
 * counts as dropped for every 60 Hz interval it came late.
 */
async function fling(page: Page): Promise<ScrollRun> {
  // A string, so the bundler's helpers never reach the page.
  await page.evaluate(COUNT_FRAMES);
  const box = await page.getByTestId("market-list").boundingBox();
  if (!box) throw new Error("no market list on screen");
  const cdp = await page.context().newCDPSession(page);
  // Flings by touch, as a thumb does: a quick drag up, let go, the list
  // glides on; then a look at the list before the next one.
  const x = Math.round(box.x + box.width / 2);
  for (let i = 0; i < FLINGS; i++) {
    let y = Math.round(box.y + box.height * 0.85);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 0; step < DRAG_STEPS; step++) {
      y -= DRAG_PX;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await page.waitForTimeout(FRAME_MS);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(GLIDE_AND_LOOK_MS);
  }
  return (await page.evaluate(SUMMARISE_FRAMES)) as ScrollRun;
}

/**
 * The market list with the whole catalogue of 1,000 coins loaded, and the
 * time to the first home table, in Chromium at phone size with the CPU
 * slowed down 4 times. Runs a production build.
 */
const bench: Benchmark = {
  name: `market scroll with ${COINS} coins and time to the home table (${PHONE.width}x${PHONE.height}, CPU ${CPU_SLOWDOWN}x slower)`,
  async run(): Promise<Figure[]> {
    const dist = mkdtempSync(join(tmpdir(), "bench-dist-"));
    const executablePath = findChromium();
    if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
    await build({ logLevel: "warn", mode: "production", build: { outDir: dist, emptyOutDir: true } });
    const server = await startTestServer({ log: () => {} });
    const app = await startAppServer({ distDir: dist, apiBase: server.apiBase, mediaOrigin: server.origin });
    server.setPublicOrigin(app.url);
    const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
    try {
      // The init answer carries the whole catalogue: home list and market list hold all 1,000 coins.
      const answer = await fetch(`${server.origin}/__test__/catalogue`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ size: COINS, initCount: COINS, pageSize: COINS }),
      });
      if (!answer.ok) throw new Error(`catalogue: ${answer.status}`);

      await timeToHomeTable(browser, app.url); // warms the server and the disk cache
      const opens: number[] = [];
      for (let i = 0; i < OPEN_ROUNDS; i++) opens.push(await timeToHomeTable(browser, app.url));

      const runs: ScrollRun[] = [];
      const floor: ScrollRun[] = [];
      for (let i = 0; i < SCROLL_ROUNDS; i++) {
        runs.push(await scrollMarket(browser, app.url));
        floor.push(await scrollMarket(browser, null));
      }
      const sum = (pick: (r: ScrollRun) => number) => runs.reduce((n, r) => n + pick(r), 0);
      const frames = sum((r) => r.frames);
      const expected = sum((r) => r.expected);
      const moving = sum((r) => r.movingFrames);
      const movingExpected = sum((r) => r.movingExpected);
      const open = summarise(opens);
      return [
        { label: "dropped frames, flings and the looks between them (all rounds)", value: ((expected - frames) / expected) * 100, unit: "%" },
        { label: "dropped frames while the list moves (all rounds)", value: ((movingExpected - moving) / movingExpected) * 100, unit: "%" },
        { label: "frames drawn / frames of a 60 Hz display over the same time", value: frames, unit: `of ${expected}` },
        {
          label: "the same flings over a plain page of 1,000 rows without script (the floor)",
          value: ((floor.reduce((n, r) => n + r.expected, 0) - floor.reduce((n, r) => n + r.frames, 0)) / floor.reduce((n, r) => n + r.expected, 0)) * 100,
          unit: "%",
        },
        { label: "longest frame while scrolling (worst round)", value: Math.max(...runs.map((r) => r.longest)), unit: "ms" },
        { label: "scrolled per round (median)", value: summarise(runs.map((r) => r.scrolled)).median, unit: "px" },
        { label: "coin rows in the page while scrolling (most)", value: Math.max(...runs.map((r) => r.rowsInPage)), unit: `of ${COINS}` },
        { label: "open the app to the home table drawn with data (median)", value: open.median, unit: "ms" },
        { label: "open the app to the home table drawn with data (slowest)", value: Math.max(...opens), unit: "ms" },
      ];
    } finally {
      await browser.close();
      await app.close();
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  },
};

export default bench;
