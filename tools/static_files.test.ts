/*
 * Writes a small build into a temporary folder, compresses it once with precompress, and serves it
 * through serveStatic from a real HTTP server on loopback. The set-up fills root, server and
 * origin before the first test, and the tests only read from them, so they share one folder and
 * one server. Requests go through get, which keeps the raw bytes, so encodings, lengths and bodies
 * can be checked as sent.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptedEncodings, precompress, serveStatic } from "./static_files.ts";

/**
 * About 4,300 repetitive bytes: over the 1024-byte minimum, so copies are written, and easy to
 * shrink far below the third that the encoding test demands.
 */
const script = `export const coins = [${Array.from({ length: 400 }, (_, i) => `"coin ${i}"`).join(",")}];\n`;
/**
 * About 2,200 bytes, so the page gets copies too. Its title tag is what the 404 test looks for to
 * tell the page from an error.
 */
const page = `<!doctype html><title>app</title>${"<div></div>".repeat(200)}`;

let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "static-files-"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), page);
  writeFileSync(join(root, "assets", "index-AbCd1234.js"), script);
  // Only 11 bytes: a compressible kind, but under the minimum size, so it gets no copies.
  writeFileSync(join(root, "assets", "tiny-AbCd1234.js"), "export {};\n");
  // 4096 equal bytes would shrink to almost nothing, so the lack of copies shows that the file's
  // kind decides, not how well it compresses.
  writeFileSync(join(root, "assets", "font-AbCd1234.woff2"), Buffer.alloc(4096, 7));
  writeFileSync(join(root, "robots.txt"), "User-agent: *\n".repeat(100));
  // Runs after every file is written, since it compresses only what it finds in the folder at that
  // moment.
  await precompress(root);
  server = createServer((req, res) => void serveStatic(root, req, res));
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Waits for the server to finish before its folder is deleted.
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

/** A raw answer: node's fetch would inflate the body and hide the encoding. */
function get(path: string, acceptEncoding?: string, method = "GET") {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
    const url = new URL(path, origin);
    // Without an argument the header is left out entirely, which is a different case from sending
    // "identity".
    const req = request(url, { method, headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding } });
    const chunks: Buffer[] = [];
    req.on("response", (res: IncomingMessage) => {
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("precompressed files", () => {
  it("writes brotli and gzip copies of compressible files only", () => {
    // The whole listing is compared, so an unexpected copy fails the test just as a missing one
    // does.
    const files = [...readdirSync(root), ...readdirSync(join(root, "assets")).map((f) => `assets/${f}`)].sort();
    expect(files).toEqual([
      "assets",
      "assets/font-AbCd1234.woff2",
      "assets/index-AbCd1234.js",
      "assets/index-AbCd1234.js.br",
      "assets/index-AbCd1234.js.gz",
      "assets/tiny-AbCd1234.js",
      "index.html",
      "index.html.br",
      "index.html.gz",
      "robots.txt",
      "robots.txt.br",
      "robots.txt.gz",
    ]);
  });

  // The first row lists gzip before br yet expects br: the server's own preference decides, not
  // the header's order. In the third row q=0 rules br out, leaving gzip. An undefined encoding
  // means that no content-encoding header is sent.
  it.each([
    ["br", "gzip, deflate, br, zstd", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip, deflate", (b: Buffer) => gunzipSync(b)],
    ["gzip", "br;q=0, gzip;q=0.8", (b: Buffer) => gunzipSync(b)],
    [undefined, "identity", (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])("sends %s for Accept-Encoding %s, the same bytes once decoded", async (encoding, accept, decode) => {
    const answer = await get("/assets/index-AbCd1234.js", accept);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // Expected on the uncompressed rows too, because a cache must know that another request could
    // get a different encoding.
    expect(answer.headers.vary).toBe("accept-encoding");
    // The type comes from the original name, not from the .br or .gz copy that is sent.
    expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decode(answer.body).toString()).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 3);
  });

  it("never compresses what is compressed already, nor a file without copies", async () => {
    const font = await get("/assets/font-AbCd1234.woff2", "br, gzip");
    expect(font.headers["content-encoding"]).toBeUndefined();
    expect(font.body.length).toBe(4096);
    // Its extension passes the check for compressible kinds, but no copy is found on disk, so the
    // file itself is sent.
    const tiny = await get("/assets/tiny-AbCd1234.js", "br, gzip");
    expect(tiny.headers["content-encoding"]).toBeUndefined();
    expect(tiny.body.toString()).toBe("export {};\n");
  });
});

describe("caching and locations", () => {
  it.each([
    ["/assets/index-AbCd1234.js", "public, max-age=31536000, immutable"],
    ["/assets/font-AbCd1234.woff2", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/robots.txt", "no-cache"],
    ["/wallet/bank?view=credit", "no-cache"],
  ])("%s is cached as %s", async (path, control) => {
    // Caching follows the file the path resolves to: anything under assets is immutable, while the
    // wallet address resolves to index.html and so is no-cache.
    const answer = await get(path, "br");
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(control);
  });

  it.each(["/wallet/bank", "/order/details/15?view=order", "/../../etc/passwd", "/%2e%2e/%2e%2e/etc/passwd"])(
    "answers %s with the app's page",
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
      // None of these paths names a file in the build, and none has a dot in its last segment, so
      // each falls back to index.html.
      expect(answer.body.toString()).toBe(page);
    },
  );

  // A stale page asking for an old chunk must get an error it can report, not the page.
  it.each(["/assets/nope-AbCd1234.js", "/assets/chunks", "/assets/../../outside.js", "/favicon.ico", "/sitemap.xml"])(
    "answers the missing file %s with 404, never the page",
    async (path) => {
      const answer = await get(path, "br, gzip");
      // /assets/chunks has no dot, so its /assets/ prefix alone makes it missing; /favicon.ico is
      // missing because its last segment has a dot.
      expect(answer.status).toBe(404);
      expect(answer.headers["content-type"]).toBe("text/plain; charset=utf-8");
      expect(answer.headers["cache-control"]).toBe("no-store");
      expect(answer.body.toString()).not.toContain("<title>");
    },
  );

  it("serves robots.txt as text", async () => {
    const answer = await get("/robots.txt");
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("text/plain; charset=utf-8");
  });

  it("answers HEAD with the headers alone", async () => {
    const answer = await get("/assets/index-AbCd1234.js", "br", "HEAD");
    expect(answer.headers["content-encoding"]).toBe("br");
    // The length is that of the brotli copy a GET would send, although no body follows.
    expect(Number(answer.headers["content-length"])).toBeGreaterThan(0);
    expect(answer.body.length).toBe(0);
  });

  it("reads the accepted encodings with their weights", () => {
    // Weights do not reorder the set: names keep the header's order, and zstd is listed though the
    // server has no copy for it.
    expect([...acceptedEncodings("gzip, deflate, br;q=1.0, zstd")]).toEqual(["gzip", "deflate", "br", "zstd"]);
    expect([...acceptedEncodings("br;q=0, gzip;q=0.5")]).toEqual(["gzip"]);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});
