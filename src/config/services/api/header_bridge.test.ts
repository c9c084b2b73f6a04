/*
 * Sends real axios requests to a local HTTP server and checks both ends of the header mapping: the
 * headers that arrive and the headers the client reads back. The server records every request in
 * `seen` and answers with `carrier` when a test has set it. A browser is imitated by stubbing a
 * global, which has to happen before the bridge is attached.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import axios from "axios";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { attachHeaderBridge, BRIDGE_COOKIE, BRIDGE_SET_COOKIE, BRIDGE_USER_AGENT, speaksThroughBridge } from "./header_bridge.ts";

let server: Server;
let origin: string;
let seen: IncomingHttpHeaders[] = [];
/**
 * The raw text of the bridge's set-cookie header; null leaves that header off. The server reads it
 * per request, so a test sets it before sending.
 */
let carrier: string | null = null;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    if (carrier !== null) res.setHeader(BRIDGE_SET_COOKIE, carrier);
    res.setHeader("content-type", "application/json");
    res.end("{}");
  });
  // Port 0 lets the system choose a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
// A `window` left stubbed would make the Node test below take the browser path.
afterEach(() => {
  seen = [];
  carrier = null;
  vi.unstubAllGlobals();
});

/** A client as a page builds it: the globals of a browser page are present. */
function pageClient() {
  // Must come before `attachHeaderBridge`, which checks the globals once, when it is called.
  vi.stubGlobal("window", {});
  return attachHeaderBridge(axios.create({ baseURL: origin }));
}

const SESSION = "zornavik[KID]=k; zornavik[UID]=u; zornavik[UUID]=w; zornavik[VID]=v";
const AGENT = "Zornavik/1.0.0 ( Android 0 Nope )";

describe("the page's side of the header bridge", () => {
  it("sends the session cookie and the user agent under the bridge's names, never under their own", async () => {
    await pageClient().get("orders/", { headers: { Cookie: SESSION, "User-Agent": AGENT } });
    expect(seen[0][BRIDGE_COOKIE]).toBe(SESSION);
    expect(seen[0][BRIDGE_USER_AGENT]).toBe(AGENT);
    expect(seen[0].cookie).toBeUndefined();
    // Not `toBeUndefined`: axios in Node fills in a user agent of its own once this one is
    // removed.
    expect(seen[0]["user-agent"]).not.toBe(AGENT);
  });

  it("sends no bridge header for a value the request does not carry", async () => {
    await pageClient().get("orders/");
    expect(seen[0][BRIDGE_COOKIE]).toBeUndefined();
    expect(seen[0][BRIDGE_USER_AGENT]).toBeUndefined();
  });

  // The JSON list keeps a cookie containing a comma in one piece. An empty or unreadable list
  // gives no `set-cookie`, yet the carrier is still removed.
  it.each<[string, string, string[] | undefined]>([
    [
      "a list of cookies",
      JSON.stringify(["zornavik[UID]=u; Path=/", "zornavik[KID]=k, with a comma"]),
      ["zornavik[UID]=u; Path=/", "zornavik[KID]=k, with a comma"],
    ],
    ["an empty list", "[]", undefined],
    ["a carrier that is not JSON", "zornavik[UID]=u", undefined],
    ["a carrier that is not a list", '{"a":1}', undefined],
  ])("hands %s back as the answer's set-cookie, and drops the carrier", async (_name, sent, cookies) => {
    carrier = sent;
    const response = await pageClient().get("orders/");
    expect(response.headers["set-cookie"]).toEqual(cookies);
    expect(response.headers[BRIDGE_SET_COOKIE]).toBeUndefined();
  });

  it("leaves a client in Node as it is: the real headers go out", async () => {
    expect(speaksThroughBridge()).toBe(false);
    await attachHeaderBridge(axios.create({ baseURL: origin })).get("orders/", { headers: { Cookie: SESSION, "User-Agent": AGENT } });
    expect(seen[0].cookie).toBe(SESSION);
    expect(seen[0]["user-agent"]).toBe(AGENT);
    expect(seen[0][BRIDGE_COOKIE]).toBeUndefined();
  });

  // Either global alone is enough, although the Node version is present here too.
  it.each([
    ["a page", "window"],
    ["a worker", "WorkerGlobalScope"],
  ])("speaks through the bridge in %s", (_name, global) => {
    vi.stubGlobal(global, {});
    expect(speaksThroughBridge()).toBe(true);
  });
});
