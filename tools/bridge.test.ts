/*
 * Runs the bridge and the app server over real loopback connections and checks what crosses in
 * each direction. A recording upstream pushes each request it receives into the shared `seen` list
 * and answers with fixed JSON, so a test can assert both on the answer it gets and on what went
 * upstream. The upstream must listen first, because the bridge and the app server are both built
 * from its origin. `seen` is emptied after each test, which is what lets `seen[0]` mean the
 * current test's first forwarded request.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { createServer, type IncomingHttpHeaders, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "./app_server.ts";
import { createBridge } from "./bridge.ts";

/**
 * One request as the upstream received it. Node lower-cases the header names, so lookups must use
 * lower case.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let upstream: Server;
let upstreamOrigin: string;
let bridge: Server;
let bridgePort: number;
const seen: Seen[] = [];

/**
 * Port 0 lets the system pick a free port; the address is known only once listening, so it is read
 * in the callback.
 */
function listen(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done((server.address() as AddressInfo).port)));
}

/**
 * `close` calls back only after open connections have ended, so they are cut first; a kept-alive
 * one could otherwise hold up the teardown.
 */
function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}

/** A raw request, so that paths reach the server exactly as written. */
function send(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  // Settles once the whole answer has arrived. An error status still resolves; only a failed
  // request rejects.
  return new Promise((done, fail) => {
    // The path goes in as a plain option because parsing it with `new URL` would turn "/api/../x"
    // into "/x" before it was sent.
    const req = request({ host: "127.0.0.1", port, path, method: options.method ?? "GET", headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString("utf8") }));
    });
    req.on("error", fail);
    // Passing the body to `end` in one piece makes Node declare a content-length on these POSTs,
    // so the bridge sees a declared length, not a chunked body.
    req.end(options.body);
  });
}

beforeAll(async () => {
  upstream = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks).toString("utf8") });
      // Matches "/login/" under any prefix, so media and gateway paths can provoke cookies too.
      // The second cookie contains a comma, which would make a comma-joined list ambiguous to
      // split.
      if (req.url?.includes("/login/")) res.setHeader("set-cookie", ["zornavik[UID]=u; Path=/", "zornavik[KID]=k, with comma; Path=/"]);
      res.statusCode = req.url?.startsWith("/api/missing/") ? 404 : 200;
      res.setHeader("content-type", "application/json");
      res.end('{"ok":true}');
    });
  });
  upstreamOrigin = `http://127.0.0.1:${await listen(upstream)}`;
  // `mediaOrigin` switches on the /media/ and /gateway/ routes; without it the bridge hands those
  // paths to `next`.
  const middleware = createBridge({ apiBase: `${upstreamOrigin}/api/`, mediaOrigin: upstreamOrigin });
  bridge = createServer((req, res) =>
    middleware(req, res, () => {
      // Neither the upstream above nor the bridge produces 299 itself, so this status proves that
      // `next` was called.
      res.statusCode = 299;
      res.end("next");
    }),
  );
  bridgePort = await listen(bridge);
});

afterAll(async () => {
  await close(bridge);
  await close(upstream);
});

afterEach(() => {
  // Truncated in place, since the upstream's handler keeps pushing to this same array.
  seen.length = 0;
});

describe("session bridge", () => {
  it("carries the app's cookie and agent upstream under the real names, never the browser's own", async () => {
    await send(bridgePort, "/api/orders/?page=2", {
      headers: {
        cookie: "browser=own",
        "user-agent": "Mozilla/5.0 Chromium",
        "x-session-cookie": "zornavik[KID]=k; zornavik[UID]=u",
        "x-session-user-agent": "Zornavik/1.0.0 ( Android 0 Nope )",
      },
    });
    expect(seen[0].url).toBe("/api/orders/?page=2");
    expect(seen[0].headers.cookie).toBe("zornavik[KID]=k; zornavik[UID]=u");
    expect(seen[0].headers["user-agent"]).toBe("Zornavik/1.0.0 ( Android 0 Nope )");
    expect(seen[0].headers["x-session-cookie"]).toBeUndefined();
  });

  it("sends no cookie upstream when the app has none", async () => {
    // The browser's cookie is sent without a carrier header, which shows that the bridge does not
    // fall back to it.
    await send(bridgePort, "/api/init/", { method: "POST", headers: { cookie: "browser=own", "content-type": "application/json" }, body: "{}" });
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(seen[0].body).toBe("{}");
  });

  it("hands every upstream set-cookie back as one JSON list, and no real set-cookie", async () => {
    const answer = await send(bridgePort, "/api/login/", { method: "POST", body: '{"mobile":"09121234567"}', headers: { "content-type": "application/json" } });
    expect(answer.headers["set-cookie"]).toBeUndefined();
    // Parsing gives back two entries, so the comma inside the second cookie did not split it.
    expect(JSON.parse(String(answer.headers["x-session-set-cookie"]))).toEqual(["zornavik[UID]=u; Path=/", "zornavik[KID]=k, with comma; Path=/"]);
    expect(answer.headers["cache-control"]).toBe("no-store");
    expect(seen[0].body).toBe('{"mobile":"09121234567"}');
  });

  it("passes the status and body through", async () => {
    const answer = await send(bridgePort, "/api/missing/");
    expect([answer.status, answer.body]).toEqual([404, '{"ok":true}']);
  });

  // URL parsing treats "%2e%2e" in either case like "..", so "/media/%2e%2e/api/orders/" resolves
  // to "/api/orders/": the right host, but outside the media base.
  it.each([
    "/api/../__test__/sms/09121234567",
    "/api/%2e%2e/__test__/fault",
    "/api/%2E%2E/%2E%2E/etc",
    "/media/../__test__/requests",
    "/media/%2e%2e/api/orders/",
  ])("refuses %s, which would leave the forwarded area", async (path) => {
    const answer = await send(bridgePort, path);
    expect(answer.status).toBe(400);
    // The refusal comes before any upstream request is opened, so nothing is recorded.
    expect(seen).toHaveLength(0);
  });

  it("forwards media without the session, under any name", async () => {
    await send(bridgePort, "/media/logo/btc.svg", { headers: { cookie: "browser=own", "x-session-cookie": "zornavik[KID]=k" } });
    expect(seen[0].url).toBe("/media/logo/btc.svg");
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(seen[0].headers["x-session-cookie"]).toBeUndefined();
  });

  // Both paths contain "/login/", so the upstream does set cookies here and the bridge has
  // something to withhold.
  it.each(["/media/login/avatar.svg", "/gateway/login/pay/18417"])(
    "%s goes without the session both ways: none sent upstream, none handed back",
    async (path) => {
      const answer = await send(bridgePort, path, {
        headers: {
          cookie: "browser=own",
          "user-agent": "Mozilla/5.0 Chromium",
          "x-session-cookie": "zornavik[KID]=k",
          "x-session-user-agent": "Zornavik/1.0.0 ( Android 0 Nope )",
        },
      });
      expect(seen.map((s) => s.url)).toEqual([path]);
      // The agent is undefined, not a default, because Node's client adds no user-agent of its
      // own.
      expect([seen[0].headers.cookie, seen[0].headers["user-agent"], seen[0].headers["x-session-cookie"]]).toEqual([undefined, undefined, undefined]);
      expect([answer.headers["set-cookie"], answer.headers["x-session-set-cookie"]]).toEqual([undefined, undefined]);
    },
  );

  it("an API answer that sets no cookie hands back no cookie list", async () => {
    const answer = await send(bridgePort, "/api/orders/");
    expect(answer.status).toBe(200);
    expect(answer.headers["x-session-set-cookie"]).toBeUndefined();
  });

  it("leaves other paths to the next handler", async () => {
    expect((await send(bridgePort, "/home")).status).toBe(299);
  });

  it("answers 502 when the upstream is unreachable", async () => {
    // Listening and closing again yields a port that was free a moment ago, so connecting to it
    // should be refused.
    const spare = createServer();
    const port = await listen(spare);
    await close(spare);
    const lonely = createBridge({ apiBase: `http://127.0.0.1:${port}/api/` });
    const front = createServer((req, res) => lonely(req, res, () => res.end()));
    const frontPort = await listen(front);
    try {
      expect((await send(frontPort, "/api/init/")).status).toBe(502);
    } finally {
      // This server is local to the test, so the shared teardown would not close it.
      await close(front);
    }
  });
});

describe("app server", () => {
  let app: AppServer;
  let base: string;

  // The file-level setup has finished by now, so `upstreamOrigin` is already set.
  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), "appserver-"));
    mkdirSync(join(base, "dist"));
    // A sibling whose name begins with "dist": a bare string-prefix check on the path would take
    // it for part of the build.
    mkdirSync(join(base, "dist-secret"));
    writeFileSync(join(base, "dist", "index.html"), "<html>app</html>");
    writeFileSync(join(base, "dist", "main.js"), "console.log(1)");
    writeFileSync(join(base, "dist-secret", "key.txt"), "secret");
    app = await startAppServer({ distDir: join(base, "dist"), apiBase: `${upstreamOrigin}/api/` });
  });

  afterAll(async () => {
    await app.close();
  });

  // "/market" names no file and gets the page, while the climbing paths must get "not found".
  // Comparing bodies tells the page, the secret and the refusal apart.
  it.each([
    ["/main.js", "console.log(1)"],
    ["/market", "<html>app</html>"],
    // A file name outside the build is a missing file: never the secret, nor the page.
    ["/../dist-secret/key.txt", "not found"],
    ["/%2e%2e/dist-secret/key.txt", "not found"],
    // An encoded slash survives URL parsing and turns into "../" when decoded.
    ["/..%2fdist-secret%2fkey.txt", "not found"],
  ])("%s gives %s", async (path, body) => {
    expect((await send(app.port, path)).body).toBe(body);
  });

  it("answers a malformed address with 400 and keeps running", async () => {
    // The last escape, "%A", is cut short, so decoding the path throws a URIError. The request
    // after it shows that the server survived.
    expect((await send(app.port, "/%E0%A4%A")).status).toBe(400);
    expect((await send(app.port, "/main.js")).status).toBe(200);
  });

  it("puts the bridge in front of the API", async () => {
    // The upstream's JSON, not the page, must come back: /api/ paths may not fall through to the
    // static files.
    expect((await send(app.port, "/api/init/")).body).toBe('{"ok":true}');
  });
});
