/*
 * Places a local upstream that answers with scripted HTML and SVG behind the app server, then
 * opens those answers in Chromium in each way a browser might: at the top level, framed by another
 * origin, framed by the app, and as a picture. A script that ran would leave a marker on its
 * document and request a beacon path, which reaches the upstream and lands in `beacons`. That
 * array is emptied before each test and expected to be empty at its end.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { type Browser, chromium, type Frame, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "../tools/app_server.ts";
import { findChromium } from "../tools/chromium.ts";
import { PHONE } from "./harness.ts";

// A hostile upstream behind the bridge: its HTML and SVG documents come out on
// the app's own origin, where a script of theirs could read the stored key.

const beacons: string[] = [];

/** Marks the document and calls home in every way a document might. */
const payload = (where: string) =>
  `document.documentElement.setAttribute('data-ran','1');fetch('/media/beacon?fetch-${where}');new Image().src='/media/beacon?img-${where}';try{parent.postMessage('ran','*')}catch(e){}`;

/**
 * The payload gets two chances, an inline script and an error handler, and the `-handler` suffix
 * tells their beacons apart. Its strings use single quotes because it is also placed inside a
 * double-quoted attribute.
 */
const HTML = (where: string) =>
  `<!doctype html><html><body><p>hostile</p><script>${payload(where)}</script><img src="/nothing" onerror="${payload(`${where}-handler`)}"></body></html>`;
/**
 * The rectangle is red by attribute and green by style rule. CSS wins over a presentation
 * attribute, so its colour tells whether the inline style was applied.
 */
const SVG = (where: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="${payload(`${where}-onload`)}"><style>rect{fill:#00ff00}</style><rect width="40" height="40" fill="#ff0000"/><script>${payload(where)}</script></svg>`;

/**
 * Keys are paths on the upstream and, unchanged, on the app server. The same path is passed to
 * `body`, so a beacon names the document it came from.
 */
const DOCUMENTS: Record<string, { type: string; body: (where: string) => string }> = {
  "/api/crypto/BTC/": { type: "text/html; charset=utf-8", body: HTML },
  "/media/avatar/7.svg": { type: "image/svg+xml", body: SVG },
  "/media/slides/1.html": { type: "text/html", body: HTML },
  // Sniffed as HTML by a browser left to guess.
  "/media/logo/btc.png": { type: "", body: HTML },
  "/media/receipts/1-ab/": { type: "text/html", body: HTML },
  "/gateway/abc": { type: "text/html", body: HTML },
};

let upstream: Server;
let upstreamOrigin: string;
let app: AppServer;
let browser: Browser;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    const path = req.url ?? "";
    // There is no return here: a beacon is noted and then falls through to the 404 below, as it
    // has no entry in `DOCUMENTS`.
    if (path.startsWith("/media/beacon")) beacons.push(path);
    // An empty page on the upstream's own port, hence another origin than the app's. It serves as
    // the foreign site that tries to frame the documents.
    if (req.url === "/foreign") {
      res.setHeader("content-type", "text/html");
      res.end("<!doctype html><body></body>");
      return;
    }
    const document = DOCUMENTS[path];
    if (!document) {
      res.statusCode = 404;
      res.setHeader("content-type", "application/json");
      res.end('{"Error":[]}');
      return;
    }
    // An empty type leaves the header out altogether, which is the case of a browser left to
    // guess.
    if (document.type) res.setHeader("content-type", document.type);
    // What a careless upstream might send along; the bridge's rules win.
    res.setHeader("content-security-policy", "script-src * 'unsafe-inline'");
    res.setHeader("x-frame-options", "ALLOWALL");
    res.end(document.body(path));
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once listening
  // has begun.
  await new Promise<void>((done) => upstream.listen(0, "127.0.0.1", () => done()));
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // The folder is resolved against the working directory and must already hold the built app;
  // nothing in this setup builds it.
  app = await startAppServer({ distDir: resolve(".e2e-dist"), apiBase: `${upstreamOrigin}/api/`, mediaOrigin: upstreamOrigin });
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  // `close` waits for open connections to end, so kept-alive ones are dropped first.
  upstream?.closeAllConnections();
  await new Promise((done) => upstream?.close(done));
});

beforeEach(() => {
  // Emptied in place, because the upstream's handler pushes into this same array.
  beacons.length = 0;
});

async function newPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  return context.newPage();
}

/** What a document could do: its marker, and whether it is in the app's origin (and so could open its storage). */
async function reach(frame: Frame): Promise<{ ran: boolean; origin: string }> {
  // `window.origin` is the string "null" for a document with an opaque origin, which shares no
  // storage with the app.
  return frame.evaluate(() => ({ ran: document.documentElement.hasAttribute("data-ran"), origin: window.origin }));
}

async function frameNamed(page: Page, name: string): Promise<Frame> {
  const frame = await (await page.locator(`iframe[name="${name}"]`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame ${name}`);
  return frame;
}

/** Chromium shows its error page in a frame it refused. */
async function refused(page: Page, name: string): Promise<void> {
  // The frame is looked up again on each attempt, since its address changes only once the refusal
  // has taken effect.
  await expect.poll(async () => (await frameNamed(page, name)).url(), { timeout: 10_000 }).toMatch(/^chrome-error:/);
}

describe("documents of a hostile upstream, on the app's origin", () => {
  it.each(Object.keys(DOCUMENTS))("%s opened at the top level runs nothing and has no origin of its own", async (path) => {
    const page = await newPage();
    // The app's address ends in a slash, so the path's leading one is cut off.
    const answer = await page.goto(`${app.url}${path.slice(1)}`);
    expect(answer?.headers()["x-content-type-options"]).toBe("nosniff");
    // Load handlers and the failing image need their chance to run first; a marker read too early
    // would prove nothing.
    await page.waitForLoadState("load");
    expect(await reach(page.mainFrame())).toEqual({ ran: false, origin: "null" });
    expect(beacons).toEqual([]);
    await page.context().close();
  });

  it("framed by another site, none of them is shown", async () => {
    const page = await newPage();
    await page.goto(`${upstreamOrigin}/foreign`);
    await page.evaluate(
      ({ base, paths }) => {
        for (const path of paths) {
          const frame = document.createElement("iframe");
          frame.name = path;
          frame.src = base + path.slice(1);
          document.body.appendChild(frame);
        }
      },
      { base: app.url, paths: Object.keys(DOCUMENTS) },
    );
    // Receipts are included here: another origin may not frame even those.
    for (const path of Object.keys(DOCUMENTS)) await refused(page, path);
    expect(beacons).toEqual([]);
    await page.context().close();
  });

  it("framed by the app's own page, only a receipt is shown, and it runs nothing", async () => {
    const page = await newPage();
    await page.goto(app.url);
    const messages = await page.evaluate(
      ({ paths }) => {
        const seen: unknown[] = [];
        // Listening starts before the first frame is added, so a message posted while a frame
        // loads is caught.
        window.addEventListener("message", (event) => seen.push(event.data));
        for (const path of paths) {
          const frame = document.createElement("iframe");
          frame.name = path;
          frame.src = path;
          document.body.appendChild(frame);
        }
        (window as unknown as { __messages: unknown[] }).__messages = seen;
        return seen.length;
      },
      { paths: Object.keys(DOCUMENTS) },
    );
    // This count is taken in the same turn that adds the frames, before a message can arrive. The
    // later read of `__messages` covers what came while they loaded.
    expect(messages).toBe(0);
    for (const path of Object.keys(DOCUMENTS).filter((p) => !p.startsWith("/media/receipts/"))) await refused(page, path);
    const receipt = await frameNamed(page, "/media/receipts/1-ab/");
    // Seeing the text proves the receipt was really drawn, so the missing marker below cannot be
    // explained by a blank frame.
    await expect.poll(() => receipt.evaluate(() => document.body?.textContent ?? ""), { timeout: 10_000 }).toContain("hostile");
    expect(await reach(receipt)).toEqual({ ran: false, origin: "null" });
    expect(await page.evaluate(() => (window as unknown as { __messages: unknown[] }).__messages)).toEqual([]);
    expect(beacons).toEqual([]);
    await page.context().close();
  });

  it("a picture still loads through <img>, drawn with its own style", async () => {
    const page = await newPage();
    await page.goto(app.url);
    const pixel = await page.evaluate(async () => {
      const image = new Image();
      image.src = "/media/avatar/7.svg";
      // `decode` rejects when the picture cannot be loaded or read, which fails the test here and
      // not at a puzzling pixel.
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = 40;
      canvas.height = 40;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      return [...context.getImageData(20, 20, 1, 1).data];
    });
    // The centre pixel is opaque green, from the style rule; red would mean the style had been
    // blocked.
    expect(pixel).toEqual([0, 255, 0, 255]);
    expect(beacons).toEqual([]);
    await page.context().close();
  });
});
