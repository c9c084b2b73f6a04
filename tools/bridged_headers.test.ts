/*
 * Starts three front servers (the app server, Vite's dev server and Vite's preview) before one
 * upstream that answers every path with a script and lax security headers. The same table of paths
 * then runs against each server and compares the status and headers with the policy expected for
 * that kind of answer. Setup fills `servers`, and the tests look their server up there by name
 * while they run.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer as createHttpServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer as createViteServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppServer } from "./app_server.ts";

// Every server in front of the bridge gives forwarded answers the same rules,
// whatever the upstream sent along.

let upstream: Server;
let upstreamOrigin: string;
const servers: { name: string; port: number; close: () => Promise<void> }[] = [];

/**
 * Vite's `httpServer` can be null and a pipe's address is a string; both throw here, so that no
 * test runs against an undefined port.
 */
function portOf(server: { address(): AddressInfo | string | null } | null | undefined): number {
  const address = server?.address();
  if (!address || typeof address === "string") throw new Error("not listening");
  return address.port;
}

function get(port: number, path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path }, (res) => {
      // The body is not needed but must be drained, or "end" would never fire and the promise
      // would stay pending.
      res.resume();
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on("error", fail);
    req.end();
  });
}

beforeAll(async () => {
  upstream = createHttpServer((_req, res) => {
    res.setHeader("content-type", "text/html");
    // This and the next two headers are ones the bridge sets itself, so the tests prove that its
    // values replace the upstream's, not merely that they fill a gap.
    res.setHeader("content-security-policy", "script-src * 'unsafe-inline'");
    res.setHeader("x-frame-options", "ALLOWALL");
    res.setHeader("x-content-type-options", "sniff-please");
    res.end("<script>alert(1)</script>");
  });
  await new Promise<void>((done) => upstream.listen(0, "127.0.0.1", () => done()));
  upstreamOrigin = `http://127.0.0.1:${portOf(upstream)}`;

  // The build directory is empty because only forwarded paths are requested.
  const app = await startAppServer({ distDir: mkdtempSync(join(tmpdir(), "bridged-")), apiBase: `${upstreamOrigin}/api/`, mediaOrigin: upstreamOrigin });
  servers.push({ name: "start and test server", port: app.port, close: () => app.close() });

  // The dev and preview servers take their bridge from the project's Vite config, which reads the upstream from the environment.
  const before = process.env.ZORNAVIK_UPSTREAM_API;
  process.env.ZORNAVIK_UPSTREAM_API = `${upstreamOrigin}/api/`;
  try {
    const configFile = resolve("vite.config.ts");
    const dev = await createViteServer({ configFile, logLevel: "silent", server: { port: 0, host: "127.0.0.1", hmr: false, ws: false } });
    await dev.listen();
    servers.push({ name: "dev server", port: portOf(dev.httpServer), close: () => dev.close() });
    const outDir = mkdtempSync(join(tmpdir(), "bridged-preview-"));
    // A stand-alone output directory lets the preview start without a real build.
    writeFileSync(join(outDir, "index.html"), "<html></html>");
    const previewed = await preview({ configFile, logLevel: "silent", build: { outDir }, preview: { port: 0, host: "127.0.0.1" } });
    servers.push({ name: "preview server", port: portOf(previewed.httpServer), close: () => previewed.close() });
  } finally {
    // Assigning undefined to a `process.env` key would store the text "undefined", so a variable
    // that was unset is deleted.
    if (before === undefined) delete process.env.ZORNAVIK_UPSTREAM_API;
    else process.env.ZORNAVIK_UPSTREAM_API = before;
  }
}, 60_000);

afterAll(async () => {
  // Each server was added right after it started, so a setup that failed halfway still closes the
  // ones that run.
  for (const server of servers) await server.close();
  upstream?.closeAllConnections();
  await new Promise((done) => upstream?.close(done));
});

/**
 * The policies are spelled out, not imported from bridged_headers.ts, so a change there fails here
 * until both agree.
 */
const SANDBOX = "default-src 'none'; sandbox";
const GATEWAY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'; sandbox allow-forms";
const RECEIPT = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'; sandbox";

describe.each(["start and test server", "dev server", "preview server"])("forwarded answers of the %s", (name) => {
  // A function, because this block's body runs while tests are collected, before `beforeAll` has
  // filled `servers`. The names must equal those pushed there.
  const port = () => servers.find((server) => server.name === name)!.port;

  // "/media/receipts/%2e%2e/avatar.svg" resolves to "/media/avatar.svg", still inside media and so
  // forwarded, but with the service policy. "/api/%2e%2e/__test__/sms/1" leaves "/api/" and is
  // refused with 400.
  it.each([
    ["/api/crypto/BTC/", 200, SANDBOX, "DENY"],
    ["/media/avatar/7.svg", 200, SANDBOX, "DENY"],
    // A path that climbs out of the receipts is judged by where it lands.
    ["/media/receipts/%2e%2e/avatar.svg", 200, SANDBOX, "DENY"],
    ["/media/receipts/18417-ab12/", 200, RECEIPT, "SAMEORIGIN"],
    ["/gateway/abc", 200, GATEWAY, "DENY"],
    // The bridge's own refusals too.
    ["/api/%2e%2e/__test__/sms/1", 400, SANDBOX, "DENY"],
  ])("%s: %s with its own policy", async (path, status, policy, frames) => {
    const answer = await get(port(), path);
    expect(answer.status).toBe(status);
    // Exact equality also fails if the upstream's policy were sent alongside the bridge's.
    expect(answer.headers["content-security-policy"]).toBe(policy);
    expect(answer.headers["x-frame-options"]).toBe(frames);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });
});
