/*
 * Drives the bridge over real loopback sockets, with a raw client on one side and a recording
 * upstream on the other, and checks both what the page gets back and what reached the service. The
 * first suite shares one bridge and one upstream: requests go through send(), the upstream handler
 * notes each in arrivals, and the tests read that list, which is emptied after every test. The
 * last suite runs its own bridge in front of the embedded test server, to see what an abandoned
 * sign-in leaves behind. Between them, a table of environments checks the body limit setting.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, request, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server/test_server.ts";
import { bodyLimitBytes, DEFAULT_MAX_BODY_BYTES } from "./body_limit.ts";
import { createBridge } from "./bridge.ts";

/**
 * Port 0 lets the system pick a free port, so the number is known only once the server is
 * listening.
 */
function listen(server: Server): Promise<number> {
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done((server.address() as AddressInfo).port)));
}

/**
 * Open connections are cut first, because server.close() calls back only when none are left and a
 * hanging or kept-alive one would stall the teardown.
 */
function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}

/**
 * The body stays as raw bytes: node's http client does not decompress, so a test can check the
 * encoding and the compressed length itself.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request through the bridge; `chunks` go out one by one (no length: chunked), `onSent` runs between them. */
function send(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer; chunks?: Buffer[]; between?: (index: number) => Promise<void> } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, method: options.method ?? "GET", headers: options.headers }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    // An error that comes after the answer has ended changes nothing, since the promise is already
    // settled.
    req.on("error", fail);
    // Writing before end() with no content-length makes node send the body chunked, which is how
    // the tests reach the bridge's counting path rather than its check of the declared length.
    if (options.chunks) {
      void (async () => {
        for (const [index, chunk] of options.chunks!.entries()) {
          req.write(chunk);
          await options.between?.(index);
        }
        req.end();
      })();
    } else req.end(options.body);
  });
}

// An upstream that records what reaches it, and when.
interface Arrival {
  url: string;
  headers: IncomingHttpHeaders;
  bytes: number;
  /**
   * True once the whole body has arrived; a request cut off midway leaves it false while bytes may
   * already be above zero.
   */
  ended: boolean;
  closedEarly: boolean;
}
const arrivals: Arrival[] = [];
/**
 * Fifty near-identical entries compress to well under a quarter, and the Persian title makes the
 * byte length differ from the string length.
 */
const JSON_ANSWER = JSON.stringify({ Error: [], Cryptos: Array.from({ length: 50 }, (_, i) => ({ Name: `COIN${i}`, Title: "بیت کوین" })) });

let upstream: Server;
let upstreamOrigin: string;
let front: Server;
let port: number;
/**
 * 65,536 bytes: four chunks of 16 KiB fill it exactly and a fifth passes it.
 */
const LIMIT = 64 * 1024;

function upstreamHandler(req: IncomingMessage, res: ServerResponse): void {
  const arrival: Arrival = { url: req.url ?? "", headers: req.headers, bytes: 0, ended: false, closedEarly: false };
  // Recorded as soon as the headers are in, so a test can watch the byte count grow while the body
  // is still on its way.
  arrivals.push(arrival);
  req.on("data", (c: Buffer) => {
    arrival.bytes += c.length;
  });
  // "close" also fires after a normal answer; writableFinished tells that apart from a connection
  // dropped before the answer was out.
  res.on("close", () => {
    if (!res.writableFinished) arrival.closedEarly = true;
  });
  req.on("end", () => {
    arrival.ended = true;
    // Left unanswered, so the request stays open until the other side ends it.
    if (req.url?.startsWith("/api/hang/")) return;
    if (req.url?.startsWith("/api/gz/")) {
      res.setHeader("content-type", "application/json");
      res.setHeader("content-encoding", "gzip");
      // Ending with the whole buffer lets node set content-length, which the pass-through test
      // compares with the body it receives.
      res.end(gzipSync(JSON_ANSWER));
      return;
    }
    res.setHeader("content-type", req.url?.startsWith("/media/") ? "image/png" : "application/json");
    res.end(req.url?.startsWith("/media/") ? Buffer.from([137, 80, 78, 71]) : JSON_ANSWER);
  });
}

beforeAll(async () => {
  upstream = createServer(upstreamHandler);
  // The upstream must be listening before the bridge is created, because its port is part of the
  // bridge's options.
  upstreamOrigin = `http://127.0.0.1:${await listen(upstream)}`;
  const bridge = createBridge({ apiBase: `${upstreamOrigin}/api/`, mediaOrigin: upstreamOrigin, maxBodyBytes: LIMIT });
  front = createServer((req, res) => bridge(req, res, () => res.end()));
  port = await listen(front);
});
afterAll(async () => {
  await close(front);
  await close(upstream);
});
afterEach(() => {
  // Emptied in place, since the upstream handler pushes to this same array.
  arrivals.length = 0;
});

/**
 * Polls every 5 ms and throws after the deadline; the condition is tested first, so one that
 * already holds returns without a delay.
 */
const waitFor = async (check: () => boolean, ms = 2_000) => {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error("timed out waiting");
    await new Promise((done) => setTimeout(done, 5));
  }
};

describe("the bridge under hostile requests", () => {
  it("forwards only what the contract needs upstream", async () => {
    await send(port, "/api/orders/new/", {
      method: "POST",
      body: '{"a":1}',
      headers: {
        "content-type": "application/json",
        accept: "application/json, text/plain, */*",
        "accept-encoding": "gzip, br",
        "accept-language": "fa-IR",
        authorization: "Bearer stolen",
        origin: "https://evil.example",
        referer: "https://evil.example/page",
        "x-forwarded-for": "10.0.0.1",
        "x-real-ip": "10.0.0.2",
        cookie: "browser=own",
        "user-agent": "Mozilla/5.0 Chromium",
        "x-session-cookie": "zornavik[KID]=k; zornavik[UID]=u",
        "x-session-user-agent": "Zornavik/1.0.0 ( Android 0 Nope )",
      },
    });
    const { headers } = arrivals[0];
    // Node's client sets host and connection itself on the upstream request, so they are taken out
    // before the exact comparison; any other header that slipped through would fail it.
    const { host, connection, ...rest } = headers;
    expect(rest).toEqual({
      "content-type": "application/json",
      "content-length": "7",
      accept: "application/json, text/plain, */*",
      "accept-encoding": "gzip, br",
      cookie: "zornavik[KID]=k; zornavik[UID]=u",
      "user-agent": "Zornavik/1.0.0 ( Android 0 Nope )",
    });
    expect(host).toBe(new URL(upstreamOrigin).host);
  });

  it("sends media upstream without any session or browser identity", async () => {
    await send(port, "/media/logo/btc.png", {
      headers: { cookie: "browser=own", "user-agent": "Mozilla", "x-session-cookie": "zornavik[KID]=k", referer: "http://localhost/" },
    });
    const { host, connection, ...rest } = arrivals[0].headers;
    expect(rest).toEqual({});
  });

  it("streams a body upstream as it comes, instead of holding it whole", async () => {
    // Three chunks make 48 KiB, under the limit. If the bridge held the body until its end, the
    // first chunk would never be seen upstream and the second would never be sent.
    const chunk = Buffer.alloc(16 * 1024, 97);
    const answer = await send(port, "/api/upload/", {
      method: "POST",
      headers: { "content-type": "application/octet-stream" },
      chunks: [chunk, chunk, chunk],
      // The next chunk goes out only once the last one has reached the service.
      between: (index) => waitFor(() => (arrivals[0]?.bytes ?? 0) >= (index + 1) * chunk.length),
    });
    expect(answer.status).toBe(200);
    expect(arrivals[0].bytes).toBe(3 * chunk.length);
  });

  // The first case is refused on its header, 65,537 against 65,536. The second offers 128 KiB with
  // no length, so the bridge has already opened the upstream request when its count passes the
  // limit.
  it.each([
    ["a declared length over the limit, refused before a byte is read", { headers: { "content-length": String(LIMIT + 1) }, body: Buffer.alloc(LIMIT + 1) }],
    ["a body without a length that grows past the limit", { chunks: Array.from({ length: 8 }, () => Buffer.alloc(16 * 1024, 98)) }],
  ])("answers 413 to %s, and the service gets no request", async (_name, options) => {
    // A connection error becomes status -1, so it shows up as a wrong status in the comparison
    // below.
    const answer = await send(port, "/api/upload/", { method: "POST", ...options }).catch((error: Error) => ({ status: -1, error }));
    expect(answer.status).toBe(413);
    await new Promise((done) => setTimeout(done, 50));
    // The chunked case may leave a partial arrival, so only requests whose body came to its end
    // count here.
    expect(arrivals.filter((a) => a.ended)).toEqual([]);
  });

  // Both checks in the bridge use "greater than", so 65,536 bytes pass where 65,537 do not.
  it("takes a body of exactly the limit", async () => {
    const answer = await send(port, "/api/upload/", { method: "POST", body: Buffer.alloc(LIMIT, 99) });
    expect(answer.status).toBe(200);
    expect(arrivals[0].bytes).toBe(LIMIT);
  });

  it("ends the upstream request when the page's request goes away", async () => {
    await new Promise<void>((done) => {
      const req = request({ host: "127.0.0.1", port, path: "/api/hang/", method: "POST", headers: { "content-type": "application/json" } });
      // Destroying a request that has no answer yet emits an error, which would be uncaught
      // without this listener; calling done twice is harmless.
      req.on("error", () => done());
      req.end("{}");
      // The page leaves only after the service has the full request, so the bridge must abort one
      // that is merely waiting for its answer.
      void waitFor(() => arrivals[0]?.ended === true).then(() => {
        req.destroy();
        done();
      });
    });
    await waitFor(() => arrivals[0].closedEarly);
  });

  it("passes a compressed answer through as it came", async () => {
    const answer = await send(port, "/api/gz/", { headers: { "accept-encoding": "gzip" } });
    expect(answer.headers["content-encoding"]).toBe("gzip");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(gunzipSync(answer.body).toString()).toBe(JSON_ANSWER);
  });

  it.each([
    ["br, gzip, deflate, zstd", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
  ])("compresses a plain answer for a page that accepts %s", async (accepted, encoding, inflate) => {
    const answer = await send(port, "/api/crypto/", { headers: { "accept-encoding": accepted } });
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // The string's length counts UTF-16 units, fewer than its UTF-8 bytes, so this bound is
    // stricter than a quarter of the bytes sent.
    expect(answer.body.length).toBeLessThan(JSON_ANSWER.length / 4);
    expect(inflate(answer.body).toString()).toBe(JSON_ANSWER);
  });

  it("sends the answer plain to a page that accepts no encoding, and never compresses a picture", async () => {
    const plain = await send(port, "/api/crypto/");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(JSON_ANSWER);
    const picture = await send(port, "/media/logo/btc.png", { headers: { "accept-encoding": "br" } });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect([...picture.body]).toEqual([137, 80, 78, 71]);
  });
});

describe("the body limit setting", () => {
  it.each([
    [{}, DEFAULT_MAX_BODY_BYTES],
    [{ ZORNAVIK_MAX_BODY_BYTES: "1048576" }, 1_048_576],
    [{ ZORNAVIK_MAX_BODY_BYTES: "lots" }, DEFAULT_MAX_BODY_BYTES],
    [{ ZORNAVIK_MAX_BODY_BYTES: "0" }, DEFAULT_MAX_BODY_BYTES],
  ])("%j gives %d", (env, limit) => {
    expect(bodyLimitBytes(env)).toBe(limit);
  });

  it("is 16 MiB by default, room for a selfie", () => {
    expect(DEFAULT_MAX_BODY_BYTES).toBe(16 * 1024 * 1024);
  });
});

describe("a verification the page gives up on", () => {
  let server: TestServer;
  let bridged: Server;
  let bridgedPort: number;
  const sms: string[] = [];
  beforeAll(async () => {
    server = await startTestServer({ log: (line) => sms.push(line) });
    const bridge = createBridge({ apiBase: server.apiBase });
    bridged = createServer((req, res) => bridge(req, res, () => res.end()));
    bridgedPort = await listen(bridged);
  });
  afterAll(async () => {
    await close(bridged);
    await server.close();
  });

  it("does not use up the SMS code: the code typed again signs in", async () => {
    const mobile = "09127770000";
    // Goes straight to the test server, past the bridge; it only asks for the code, which is then
    // read back from the server's test path.
    const post = (body: unknown) =>
      fetch(`${server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    await post({ mobile });
    const { code } = (await (await fetch(`${server.origin}/__test__/sms/${mobile}`)).json()) as { code: string };
    await fetch(`${server.origin}/__test__/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "login/", kind: "delay", ms: 1_500, times: 1 }),
    });

    // The device gives up on the stalled verification.
    const gaveUp = new AbortController();
    // 200 ms falls well inside the 1,500 ms delay, so the page leaves while the verification is
    // still stalled.
    setTimeout(() => gaveUp.abort(), 200);
    await expect(
      fetch(`http://127.0.0.1:${bridgedPort}/api/login/`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ mobile, "auth-sms": code }),
        signal: gaveUp.signal,
      }),
    ).rejects.toThrow();
    // Past the end of the stall: a request still open upstream would have used the code by now.
    await new Promise((done) => setTimeout(done, 1_700));

    // The same code goes through the bridge a second time; had the abandoned request run on, this
    // sign-in would be refused.
    const again = await fetch(`http://127.0.0.1:${bridgedPort}/api/login/`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ mobile, "auth-sms": code }),
    });
    const answer = (await again.json()) as { AuthStatus?: string; Error: unknown[] };
    expect(answer.Error).toEqual([]);
    expect(answer.AuthStatus).toBeDefined();
    // The bridge hands the upstream cookies over as one JSON list, so the header is parsed before
    // they are counted.
    expect(JSON.parse(String(again.headers.get("x-session-set-cookie")))).toHaveLength(4);
  });
});
