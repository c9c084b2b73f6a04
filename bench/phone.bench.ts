import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type CDPSession, chromium, type Page, type Request } from "playwright-core";
import { build } from "vite";
import { startTestServer, type TestServer } from "../server/test_server.ts";
import { startAppServer } from "../tools/app_server.ts";
import { findChromium } from "../tools/chromium.ts";
import { against, type Benchmark, type Figure, load, median } from "./bench_api.ts";
import { type Opening, SCREENS, signIn, timedTap } from "./signed_in.ts";

// The figures of a phone on a slow link, as an outsider measures them: a
// production build behind the start server, Chromium at 390x844, the page's
// CPU slowed 4x and the lab phone network. BENCH_STARTS, BENCH_TAPS and
// BENCH_ROUNDS change the number of runs for a quick look.
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const STARTS = Math.max(5, Number(process.env.BENCH_STARTS ?? 7));
const TAP_ROUNDS = Math.max(1, Number(process.env.BENCH_TAPS ?? 2));
const SCROLL_ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
/** The lab phone: 150 ms latency, 1.6 Mbps down, 750 kbps up. */
const LAB_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 7.5e5 / 8 };
const COINS = 1000;
/** BENCH_PARTS=start,warm,taps,screens,touch,wheel measures only those parts (all by default). */
const PARTS = new Set((process.env.BENCH_PARTS ?? "start,warm,taps,screens,touch,wheel").split(","));
const SCREEN_ROUNDS = Math.max(1, Number(process.env.BENCH_SCREENS ?? 3));
const FRAME_MS = 1000 / 60;

// Written into every page before the app runs. The table counts as drawn
// at the frame after its first coin row appears (two animation frames), not
// at its insertion; paints, the largest paint and long tasks are recorded.
const OBSERVE = `
  window.__bench = { longTasks: [], lcp: [], events: [], tableIn: null, tablePainted: null, fontsAtTable: null, facesAtTable: [] };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bench.events.push([e.name, e.startTime, e.duration]); }).observe({ type: "event", durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration]); }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bench.lcp.push(e.startTime); }).observe({ type: "largest-contentful-paint", buffered: true });
  new MutationObserver((_records, observer) => {
    if (document.querySelector(".ct-table .ct-row .ct-name")) {
      observer.disconnect();
      window.__bench.tableIn = performance.now();
      // Whether home is laid out in its own faces, or in fallback ones that a face's arrival redraws.
      window.__bench.fontsAtTable = document.fonts.status;
      window.__bench.facesAtTable = [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replace(/"/g, "") + " " + f.weight);
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__bench.tablePainted = performance.now(); }));
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** A page with nothing but twenty plain rows: the floor of a start on the same link. */
const FLOOR_START = `<!doctype html><html lang="fa"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<div class="ct-table">${Array.from({ length: 20 }, (_, i) => `<div class="ct-row" style="height:64px;margin:6px 16px;background:#eff2f5"><span class="ct-name">C${i}</span> 9,075,796,329</div>`).join("")}</div></html>`;

const STATIC_LIST = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<div data-testid="market-list" style="position:absolute;top:200px;bottom:0;left:0;right:0;overflow-y:auto">${Array.from(
  { length: COINS },
  (_, i) =>
    `<div class="ct-row" style="height:64px;margin:0 16px 6px;background:#eff2f5;border-radius:12px;display:grid;grid-template-columns:1fr 1fr 1fr;align-items:center"><b>C${i}</b><span>9,075,796,329<br>8,896,077,590</span><span style="color:#16c784;text-align:right">2.14%</span></div>`,
).join("")}</div>`;

interface BenchState {
  tableIn: number | null;
  tablePainted: number | null;
  /** The document's fonts as the table went in: "loaded", or "loading" while a face home needs is on its way. */
  fontsAtTable: string | null;
  /** The faces loaded as the table went in, as "family weight". */
  facesAtTable: string[];
  longTasks: [number, number][];
  lcp: number[];
}

interface Fetched {
  url: string;
  type: string;
  start: number;
  end: number;
  /** Bytes on the wire: headers and (possibly compressed) body. */
  transfer: number;
  encoding: string | null;
}

interface StartRun {
  painted: number;
  fcp: number;
  lcp: number;
  /** The page-thread task that put the table in (0 when it was no long task). */
  homeTask: number;
  /** The longest page-thread task between the init answer and the table drawn (on a slow link the app's own evaluation may be one). */
  longestAfterInit: number;
  beforeTable: Fetched[];
  timeOrigin: number;
  /** The init answer's arrival, on the page's clock. */
  initEnd: number | null;
  /** The faces: the first asked and the last arrived, their bytes, and whether they were in when the table went in. */
  fonts: { asked: number; arrived: number; bytes: number; inAtTable: boolean; numbersInAtTable: boolean };
  /** Each face file: its address, when it was asked and arrived (page clock), its bytes. */
  faceFiles: { path: string; asked: number; arrived: number; bytes: number }[];
  /** The app's largest script, arrived (page clock). */
  mainChunkEnd: number;
}

/** The phone's CPU, and the lab network when asked. */
async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  if (network) await cdp.send("Network.emulateNetworkConditions", LAB_NETWORK);
}

/** A fresh phone-sized page; `slowed` false leaves it at full speed (to sign in quickly before measuring). */
async function openPage(
  browser: Browser,
  network: boolean,
  { slowed = true }: { slowed?: boolean } = {},
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: "fa-IR", hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowed) await throttle(cdp, network);
  await page.addInitScript(OBSERVE);
  return { page, cdp, close: () => context.close() };
}

function record(page: Page): Promise<Fetched>[] {
  const all: Promise<Fetched>[] = [];
  const take = async (request: Request): Promise<Fetched> => {
    const timing = request.timing();
    const sizes = await request.sizes().catch(() => ({ responseBodySize: 0, responseHeadersSize: 0 }));
    // A request that finishes as the page closes has no answer to read any more.
    const response = await request.response().catch(() => null);
    // A worker's script reports no body size; its length header tells.
    const length = Number((await response?.headerValue("content-length").catch(() => null)) ?? 0);
    const body = sizes.responseBodySize > 0 ? sizes.responseBodySize : length;
    return {
      url: request.url(),
      type: request.resourceType(),
      start: timing.startTime,
      end: timing.startTime + Math.max(timing.responseEnd, 0),
      transfer: body + Math.max(0, sizes.responseHeadersSize),
      encoding: (await response?.headerValue("content-encoding").catch(() => null)) ?? null,
    };
  };
  page.on("requestfinished", (request) => {
    // Pictures drawn from the image cache's own copies cross no network.
    if (/^https?:/.test(request.url())) all.push(take(request));
  });
  return all;
}

/** One cold start (empty cache and storage) to the home table drawn with data. */
async function coldStart(browser: Browser, url: string, network: boolean): Promise<StartRun> {
  const { page, close } = await openPage(browser, network);
  try {
    const fetched = record(page);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.tablePainted !== null, undefined, { timeout: 90_000 });
    // The largest paint settles once the first screen's pictures are in.
    await page.waitForTimeout(1500);
    const state = (await page.evaluate(() => {
      const b = (window as unknown as { __bench: BenchState }).__bench;
      const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
      return { ...b, fcp, timeOrigin: performance.timeOrigin };
    })) as BenchState & { fcp: number; timeOrigin: number };
    const requests = await Promise.all(fetched);
    const tableAt = state.timeOrigin + (state.tableIn ?? 0);
    const beforeTable = requests.filter((r) => r.end <= tableAt);
    const init = requests.find((r) => r.url.endsWith("/api/init/"));
    const initEnd = init ? init.end - state.timeOrigin : null;
    const painted = state.tablePainted ?? Number.NaN;
    const tableIn = state.tableIn ?? Number.NaN;
    // The rows go in inside one task: the long task around that moment drew home.
    const homeTask = Math.max(
      0,
      ...state.longTasks.filter(([start, duration]) => start <= tableIn && tableIn <= start + duration).map(([, duration]) => duration),
    );
    const longestAfterInit = Math.max(
      0,
      ...state.longTasks.filter(([start, duration]) => initEnd !== null && start + duration >= initEnd && start <= painted).map(([, duration]) => duration),
    );
    const faces = requests.filter((r) => r.type === "font");
    const fonts = {
      asked: Math.min(...faces.map((r) => r.start)) - state.timeOrigin,
      arrived: Math.max(...faces.map((r) => r.end)) - state.timeOrigin,
      bytes: faces.reduce((n, r) => n + r.transfer, 0),
      inAtTable: state.fontsAtTable === "loaded",
      numbersInAtTable: ["400", "600", "700"].every((w) => state.facesAtTable.includes(`dana_number ${w}`)),
    };
    const faceFiles = faces.map((r) => ({
      path: new URL(r.url).pathname,
      asked: r.start - state.timeOrigin,
      arrived: r.end - state.timeOrigin,
      bytes: r.transfer,
    }));
    const scripts = requests.filter((r) => r.type === "script");
    const main = scripts.reduce<Fetched | null>((big, r) => (big === null || r.transfer > big.transfer ? r : big), null);
    const mainChunkEnd = main ? main.end - state.timeOrigin : Number.NaN;
    return {
      painted,
      fcp: state.fcp,
      lcp: state.lcp.at(-1) ?? Number.NaN,
      homeTask,
      longestAfterInit,
      beforeTable,
      timeOrigin: state.timeOrigin,
      initEnd,
      fonts,
      faceFiles,
      mainChunkEnd,
    };
  } finally {
    await close();
  }
}

/** The plain page of twenty rows on the same link and CPU: its first paint. */
async function floorStart(browser: Browser, url: string): Promise<number> {
  const { page, close } = await openPage(browser, true);
  try {
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.tablePainted !== null, undefined, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench.tablePainted as number);
  } finally {
    await close();
  }
}

const TABS = [
  { index: 1, name: "مارکت", branch: "shellMarket" },
  { index: 2, name: "سفارشات", branch: "shellOrder" },
  { index: 3, name: "کیف پول", branch: "shellWallet" },
  { index: 4, name: "پروفایل", branch: "shellProfile" },
  { index: 0, name: "خانه", branch: "shellHome" },
];

// The tap's moment (its event time) and the frame after the tapped tab's
// page shows content (two animation frames from the change that shows it,
// as the table of the start is timed). The change is caught as it happens
// (a mutation: the branch unhidden, the page inserted or filled), not at a
// poll of the next frame, which would add up to a frame; whether the page
// shows is asked in that next frame, whose style the browser computes then
// anyway, so that the watch adds no work of its own to the tap.
const WATCH_TAP = `(branch) => new Promise((done) => {
  let tapped = null;
  let lifted = null;
  let asked = false;
  let seen = false;
  window.addEventListener("pointerdown", (e) => { tapped = e.timeStamp; changed(); }, { capture: true, once: true });
  window.addEventListener("touchstart", (e) => { tapped ??= e.timeStamp; }, { capture: true, once: true });
  window.addEventListener("pointerup", (e) => { lifted = e.timeStamp; }, { capture: true, once: true });
  // Shown as the browser has it: neither the branch nor the page hidden (by display, visibility or content-visibility).
  const shows = () => {
    const page = document.querySelector('[data-branch="' + branch + '"] [data-page]');
    return page !== null && page.checkVisibility({ visibilityProperty: true }) && page.textContent.trim() !== "";
  };
  const changed = () => {
    if (seen || asked || tapped === null) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      if (seen || !shows()) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => { const now = performance.now(); done([now - tapped, now - (lifted ?? tapped)]); });
    });
  };
  const observer = new MutationObserver(changed);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["style", "inert", "aria-hidden"], characterData: true });
})`;

/** A finger's tap at the middle of the element (no test hooks of the driver in the page while it is timed). */
async function tapAt(cdp: CDPSession, page: Page, name: string): Promise<void> {
  const box = await page.getByRole("tab", { name }).boundingBox();
  if (!box) throw new Error(`no tab ${name} on screen`);
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

interface TapTime {
  /** From the finger's touch. */
  fromDown: number;
  /** From its lift, when a tap is complete. */
  fromLift: number;
  /** The tab's first visit in the page: its page is built. */
  first: boolean;
}

/** A page of the app with the customer signed in (at full speed), then slowed to the phone; the first screen settled. */
async function signedInPage(browser: Browser, url: string, serverOrigin: string, network: boolean) {
  const opened = await openPage(browser, network, { slowed: false });
  try {
    await opened.page.goto(url);
    await signIn(opened.page, serverOrigin);
    await throttle(opened.cdp, network);
    // The first screen settles and what it loads when idle arrives.
    await opened.page.waitForTimeout(4000);
    return opened;
  } catch (error) {
    await opened.close();
    throw error;
  }
}

/** Taps through the five tabs signed in, each after the bar has settled; the time from each tap to its tab drawn. */
async function tabTaps(browser: Browser, url: string, serverOrigin: string): Promise<TapTime[]> {
  const { page, cdp, close } = await signedInPage(browser, url, serverOrigin, true);
  try {
    const times: TapTime[] = [];
    for (let round = 0; round < TAP_ROUNDS; round++) {
      for (const tab of TABS) {
        const watch = page.evaluate(`(${WATCH_TAP})(${JSON.stringify(tab.branch)})`) as Promise<[number, number]>;
        // A failed tap is the error to see, not the watch the closing page cuts short.
        watch.catch(() => {});
        await tapAt(cdp, page, tab.name);
        const [fromDown, fromLift] = await watch;
        times.push({ fromDown, fromLift, first: round === 0 && tab.index !== 0 });
        // The bar's button moves for 500 ms; a tap while it moves is ignored.
        await page.waitForTimeout(1200);
      }
    }
    return times;
  } finally {
    await close();
  }
}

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

// Every frame interval counts for as many 60 Hz frames as fit in it.
const SUMMARISE_FRAMES = `(() => {
  window.__counting = false;
  const f = window.__frames, s = window.__scrolls, period = ${FRAME_MS};
  let movingFrames = 0, movingExpected = 0, k = 0;
  for (let i = 1; i < f.length; i++) {
    const d = f[i] - f[i - 1], slots = Math.max(1, Math.round(d / period));
    while (k < s.length && s[k] < f[i - 1] - 100) k++;
    if (k < s.length && s[k] <= f[i]) { movingFrames += 1; movingExpected += slots; }
  }
  // The whole run from the first scroll on, rests included: a task when the list comes to rest counts here.
  let allFrames = 0, allExpected = 0;
  for (let i = 1; i < f.length; i++) {
    if (s.length === 0 || f[i] < s[0]) continue;
    allFrames += 1;
    allExpected += Math.max(1, Math.round((f[i] - f[i - 1]) / period));
  }
  const list = document.querySelector('[data-testid="market-list"]');
  return {
    dropped: movingExpected === 0 ? 0 : ((movingExpected - movingFrames) / movingExpected) * 100,
    droppedAll: allExpected === 0 ? 0 : ((allExpected - allFrames) / allExpected) * 100,
    scrolled: list.scrollTop,
  };
})()`;

const FLINGS = 6;
/** A drag of 10 moves of 45 px, one per frame (about 2,700 px/s when the finger lets go). */
const DRAG_STEPS = 10;
const DRAG_PX = 45;
const GLIDE_AND_LOOK_MS = 1500;

type Input = "touch" | "wheel";

/** Flings the list down while the page counts its frames: the share of frames dropped while it moves. */
interface FlingRun {
  /** Frames dropped while the list moves, in %. */
  dropped: number;
  /** Frames dropped over the whole run, rests included, in %. */
  droppedAll: number;
  scrolled: number;
}

async function fling(page: Page, input: Input): Promise<FlingRun> {
  await page.evaluate(COUNT_FRAMES);
  const box = await page.getByTestId("market-list").boundingBox();
  if (!box) throw new Error("no market list on screen");
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  for (let i = 0; i < FLINGS; i++) {
    if (input === "touch") {
      let y = Math.round(box.y + box.height * 0.85);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      for (let step = 0; step < DRAG_STEPS; step++) {
        y -= DRAG_PX;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
        await page.waitForTimeout(FRAME_MS);
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    } else {
      await cdp.send("Input.synthesizeScrollGesture", {
        x,
        y: Math.round(box.y + box.height / 2),
        yDistance: -2400,
        speed: 2700,
        gestureSourceType: "mouse",
        repeatCount: 1,
      });
    }
    await page.waitForTimeout(GLIDE_AND_LOOK_MS);
  }
  return (await page.evaluate(SUMMARISE_FRAMES)) as FlingRun;
}

/** Opens the market with every coin loaded and flings it, or the plain page of rows (the floor). */
async function scrollRun(browser: Browser, url: string | null, input: Input): Promise<FlingRun> {
  const { page, close } = await openPage(browser, false);
  try {
    if (url === null) {
      await page.setContent(STATIC_LIST);
    } else {
      await page.goto(url);
      await page.waitForFunction(() => document.querySelector(".ct-table .ct-row") !== null, undefined, { timeout: 90_000 });
      await page.getByRole("tab", { name: "مارکت" }).tap();
      await page.waitForFunction(
        (count) => {
          const list = document.querySelector('[data-testid="market-list"]');
          return (
            list !== null && (list.firstElementChild as HTMLElement | null) !== null && (list.firstElementChild as HTMLElement).offsetHeight > (count - 1) * 60
          );
        },
        COINS,
        { timeout: 90_000 },
      );
      await page.waitForTimeout(1000);
    }
    const run = await fling(page, input);
    if (run.scrolled < 1000) throw new Error(`the ${input} flings moved the list only ${run.scrolled} px`);
    return run;
  } finally {
    await close();
  }
}

function gzipOf(dist: string, url: string): number {
  const file = join(dist, new URL(url).pathname);
  if (!existsSync(file) || !/\.(m?js)$/.test(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

async function catalogue(server: TestServer, body: Record<string, number>): Promise<void> {
  const answer = await fetch(`${server.origin}/__test__/catalogue`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`catalogue: ${answer.status}`);
}

const bench: Benchmark = {
  name: `a phone on the lab network (${PHONE.width}x${PHONE.height}, CPU ${CPU_SLOWDOWN}x slower, 150 ms, 1.6 Mbps down, 750 kbps up)`,
  async run(): Promise<Figure[]> {
    const dist = mkdtempSync(join(tmpdir(), "bench-dist-"));
    const executablePath = findChromium();
    if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
    // The build of `npm start`.
    process.env.VITE_PLAIN_HTTP_HOSTS ??= "localhost,127.0.0.1";
    await build({ logLevel: "warn", mode: "production", build: { outDir: dist, emptyOutDir: true } });
    writeFileSync(join(dist, "bench-floor.html"), FLOOR_START);
    const server = await startTestServer({ log: () => {} });
    const app = await startAppServer({ distDir: dist, apiBase: server.apiBase, mediaOrigin: server.origin });
    server.setPublicOrigin(app.url);
    const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
    const figures: Figure[] = [];
    try {
      if (PARTS.has("start")) figures.push(...(await startFigures(browser, app.url, dist)));
      if (PARTS.has("warm")) figures.push(...(await warmFigures(browser, app.url)));
      if (PARTS.has("taps")) {
        const taps: TapTime[] = [];
        for (let i = 0; i < 3; i++) taps.push(...(await tabTaps(browser, app.url, server.origin)));
        const tapLoad = load();
        const figure = (label: string, values: number[]): Figure => ({
          label,
          value: median(values),
          max: Math.max(...values),
          runs: values.length,
          unit: "ms",
          load: tapLoad,
        });
        figures.push(
          against(
            "a tab tap to the new tab painted (signed in)",
            taps.map((t) => t.fromDown),
            "ms",
            50,
            tapLoad,
          ),
          figure(
            "  the same taps from the finger's lift",
            taps.map((t) => t.fromLift),
          ),
          figure(
            "  first visits of a tab (its page built)",
            taps.filter((t) => t.first).map((t) => t.fromDown),
          ),
          figure(
            "  later visits (its page kept)",
            taps.filter((t) => !t.first).map((t) => t.fromDown),
          ),
        );
      }
      if (PARTS.has("screens")) figures.push(...(await screenFigures(browser, app.url, server.origin)));
      // The market flings with the whole catalogue, each run beside a run of the plain page.
      await catalogue(server, { size: COINS, initCount: COINS, pageSize: COINS });
      for (const input of ["touch", "wheel"] as const) {
        if (!PARTS.has(input)) continue;
        const runs: FlingRun[] = [];
        const floor: FlingRun[] = [];
        const loads: number[] = [];
        for (let i = 0; i < SCROLL_ROUNDS; i++) {
          runs.push(await scrollRun(browser, app.url, input));
          floor.push(await scrollRun(browser, null, input));
          loads.push(load());
        }
        const spread = (label: string, values: number[], goalGap?: number): Figure => ({
          label,
          value: median(values),
          max: Math.max(...values),
          runs: values.length,
          unit: "%",
          load: goalGap === undefined ? undefined : median(loads),
        });
        for (const [what, pick] of [
          ["while it moves", (r: FlingRun) => r.dropped],
          ["over the whole run, rests included", (r: FlingRun) => r.droppedAll],
        ] as const) {
          const gap = median(runs.map(pick)) - median(floor.map(pick));
          figures.push(
            spread(`market list, ${COINS} coins, ${input} flings: frames dropped ${what}`, runs.map(pick), 2),
            spread(`  the plain page of ${COINS} rows, same flings, alternately (the floor)`, floor.map(pick)),
            { label: `  ${input}, ${what}: the list minus the floor`, value: gap, unit: "points", goal: "<= 2", met: gap <= 2, load: median(loads) },
          );
        }
      }
      return figures;
    } finally {
      await browser.close();
      await app.close();
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  },
};

/** The cold starts on the lab network (each beside a start of the plain page), and without network throttling. */
async function startFigures(browser: Browser, url: string, dist: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  const app = { url };
  await coldStart(browser, app.url, true); // warms the server and the disk
  const starts: StartRun[] = [];
  const floors: number[] = [];
  const startLoad: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    starts.push(await coldStart(browser, app.url, true));
    floors.push(await floorStart(browser, `${app.url}bench-floor.html`));
    startLoad.push(load());
  }
  const fast: number[] = [];
  for (let i = 0; i < STARTS; i++) fast.push((await coldStart(browser, app.url, false)).painted);
  const loadStart = median(startLoad);

  const js = starts.map((s) => s.beforeTable.filter((r) => r.type === "script" || /\.m?js$/.test(new URL(r.url).pathname)));
  const jsGzip = js.map((list) => list.reduce((n, r) => n + gzipOf(dist, r.url), 0));
  const sent = starts.map((s) => s.beforeTable.reduce((n, r) => n + r.transfer, 0));
  figures.push(
    against(
      "navigation start to the home table painted with data",
      starts.map((s) => s.painted),
      "ms",
      2000,
      loadStart,
    ),
    against(
      "largest contentful paint",
      starts.map((s) => s.lcp),
      "ms",
      2000,
      loadStart,
    ),
    against(
      "first contentful paint",
      starts.map((s) => s.fcp),
      "ms",
      1000,
      loadStart,
    ),
    {
      label: "  floor: a plain page of 20 rows on the same link, painted",
      value: median(floors),
      max: Math.max(...floors),
      runs: floors.length,
      unit: "ms",
      load: loadStart,
    },
    against("JavaScript fetched before the table has data, gzipped", jsGzip.map(kb), "KB", 150, loadStart),
  );
  // What the first start fetched, by file (from the first run), and the bytes by type.
  const first = starts[0];
  for (const r of js[0]) {
    figures.push({ label: `  ${new URL(r.url).pathname} (gzipped; sent ${r.encoding ?? "plain"})`, value: kb(gzipOf(dist, r.url)), unit: "KB" });
  }
  const types = new Map<string, number>();
  for (const r of first.beforeTable) types.set(r.type, (types.get(r.type) ?? 0) + r.transfer);
  figures.push({
    label: "bytes sent before the table has data",
    value: kb(median(sent)),
    max: kb(Math.max(...sent)),
    runs: sent.length,
    unit: "KB",
    load: loadStart,
  });
  for (const [type, bytes] of [...types].sort((a, b) => b[1] - a[1])) figures.push({ label: `  ${type}`, value: kb(bytes), unit: "KB" });
  figures.push(
    {
      label: "  the init answer arrives (page clock)",
      value: median(starts.map((s) => s.initEnd ?? Number.NaN)),
      max: Math.max(...starts.map((s) => s.initEnd ?? Number.NaN)),
      runs: starts.length,
      unit: "ms",
    },
    {
      label: "  the app's main script arrives (page clock)",
      value: median(starts.map((s) => s.mainChunkEnd)),
      max: Math.max(...starts.map((s) => s.mainChunkEnd)),
      runs: starts.length,
      unit: "ms",
    },
    {
      label: "  the faces: first asked (page clock)",
      value: median(starts.map((s) => s.fonts.asked)),
      max: Math.max(...starts.map((s) => s.fonts.asked)),
      runs: starts.length,
      unit: "ms",
    },
    {
      label: "  the faces: last arrived (page clock)",
      value: median(starts.map((s) => s.fonts.arrived)),
      max: Math.max(...starts.map((s) => s.fonts.arrived)),
      runs: starts.length,
      unit: "ms",
    },
    { label: "  the faces: bytes", value: kb(median(starts.map((s) => s.fonts.bytes))), runs: starts.length, unit: "KB" },
    ...starts[0].faceFiles.map((f) => ({
      label: `    ${f.path} (first run: asked ${Math.round(f.asked)} ms, arrived ${Math.round(f.arrived)} ms)`,
      value: kb(f.bytes),
      unit: "KB",
    })),
    {
      label: "  starts whose home went in with its faces loaded (drawn once)",
      value: starts.filter((s) => s.fonts.inAtTable).length,
      runs: starts.length,
      unit: "runs",
    },
    {
      label: "  starts whose home went in with its number faces (400, 600, 700) loaded",
      value: starts.filter((s) => s.fonts.numbersInAtTable).length,
      runs: starts.length,
      unit: "runs",
    },
    against("same start without network throttling", fast, "ms", 1000, load()),
    against(
      "the page-thread task that draws home after init",
      starts.map((s) => s.homeTask),
      "ms",
      250,
      loadStart,
    ),
    {
      label: "  the longest page-thread task from the init answer to the table painted",
      value: median(starts.map((s) => s.longestAfterInit)),
      max: Math.max(...starts.map((s) => s.longestAfterInit)),
      runs: starts.length,
      unit: "ms",
    },
  );

  return figures;
}

/**
 * A start with the app's files in the HTTP cache: the app opened once, then
 * in a new tab of the same browser profile. The table painted, and when the
 * init request left (both on the new tab's clock).
 */
async function warmStart(browser: Browser, url: string, network: boolean): Promise<{ painted: number; initLeaves: number }> {
  const { page, close } = await openPage(browser, network);
  const painted = (p: Page) =>
    p.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.tablePainted !== null, undefined, { timeout: 90_000 });
  try {
    await page.goto(url);
    await painted(page);
    // What the first screen fetches when idle is in the cache too.
    await page.waitForTimeout(4000);
    const again = await page.context().newPage();
    const cdp = await page.context().newCDPSession(again);
    await throttle(cdp, network);
    await again.addInitScript(OBSERVE);
    await page.close();
    const fetched = record(again);
    await again.goto(url);
    await painted(again);
    const state = await again.evaluate(() => ({
      painted: (window as unknown as { __bench: BenchState }).__bench.tablePainted as number,
      timeOrigin: performance.timeOrigin,
    }));
    await again.waitForTimeout(500);
    const init = (await Promise.all(fetched)).find((r) => r.url.endsWith("/api/init/"));
    return { painted: state.painted, initLeaves: init ? init.start - state.timeOrigin : Number.NaN };
  } finally {
    await close();
  }
}

async function warmFigures(browser: Browser, url: string): Promise<Figure[]> {
  const lab: { painted: number; initLeaves: number }[] = [];
  const fast: { painted: number; initLeaves: number }[] = [];
  const loads: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    lab.push(await warmStart(browser, url, true));
    fast.push(await warmStart(browser, url, false));
    loads.push(load());
  }
  const plain = (label: string, values: number[]): Figure => ({
    label,
    value: median(values),
    max: Math.max(...values),
    runs: values.length,
    unit: "ms",
    load: median(loads),
  });
  return [
    against(
      "warm start (files in the HTTP cache, a new tab) to the table painted, lab network",
      lab.map((r) => r.painted),
      "ms",
      1000,
      median(loads),
    ),
    plain(
      "  its init request leaves (page clock)",
      lab.map((r) => r.initLeaves),
    ),
    plain(
      "  the same warm start without network throttling",
      fast.map((r) => r.painted),
    ),
    plain(
      "  its init request leaves (page clock)",
      fast.map((r) => r.initLeaves),
    ),
  ];
}

/** Each screen's first opening signed in, with its data, at 4x CPU without and with the lab network. */
async function screenFigures(browser: Browser, url: string, serverOrigin: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const network of [false, true]) {
    const times = new Map<string, Opening[]>(SCREENS.map((s) => [s.name, []]));
    const loads: number[] = [];
    for (let round = 0; round < SCREEN_ROUNDS; round++) {
      const { page, cdp, close } = await signedInPage(browser, url, serverOrigin, network);
      try {
        for (const screen of SCREENS) {
          await screen.before?.(page, cdp);
          // The bar's button and the last page's arrival settle first.
          await page.waitForTimeout(1500);
          times.get(screen.name)?.push(await timedTap(page, cdp, screen.open(page), screen.shows));
          await page.waitForTimeout(1500);
        }
      } finally {
        await close();
      }
      loads.push(load());
    }
    const where = network ? "lab network" : "no throttled network";
    for (const screen of SCREENS) {
      const runs = times.get(screen.name) ?? [];
      const coin = screen.name.startsWith("coin page");
      const goal = coin ? 150 : network ? 450 : 300;
      figures.push(
        against(
          `first opening (${where}), ${screen.name}`,
          runs.map((r) => r.fromDown),
          "ms",
          goal,
          median(loads),
        ),
      );
      figures.push({
        label: "  its request leaves, from the touch",
        value: median(runs.map((r) => r.requestLeaves)),
        max: Math.max(...runs.map((r) => r.requestLeaves)),
        runs: runs.length,
        unit: "ms",
        load: median(loads),
      });
      if (coin)
        figures.push(
          against(
            "  its tap's Event Timing duration",
            runs.map((r) => r.eventTiming),
            "ms",
            150,
            median(loads),
          ),
        );
    }
  }
  return figures;
}

export default bench;
