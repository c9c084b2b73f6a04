/*
 * Checks the page's security policy twice: as text built from settings, and as headers on real
 * answers from the start server. The first part turns build settings into policy options, then
 * into one policy string, and splits that string back into directives to compare them one by one.
 * The second part starts a server on a temporary folder and compares its headers with what the
 * same builder returns, so the wording is tested once and its delivery separately.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "./app_server.ts";
import { contentSecurityPolicy, pagePolicyFromEnv } from "./security_headers.ts";

function directives(policy: string): Record<string, string[]> {
  // For example, "img-src 'self' blob:" becomes the key img-src with the list 'self', blob:.
  // Sources keep their order, so the expectations below depend on it.
  return Object.fromEntries(policy.split("; ").map((part) => [part.split(" ")[0], part.split(" ").slice(1)]));
}

describe("the page's policy", () => {
  it("lets only the app's own files run, talk and draw, and refuses everything a page does not need", () => {
    // An empty object is passed so that the defaults are tested, not the variables of the machine
    // running the test. The comparison covers the whole object, so an extra directive fails as
    // surely as a missing one.
    expect(directives(contentSecurityPolicy(pagePolicyFromEnv({})))).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'", "'wasm-unsafe-eval'"],
      "worker-src": ["'self'"],
      "style-src": ["'self'"],
      "font-src": ["'self'"],
      "connect-src": ["'self'"],
      "img-src": ["'self'", "blob:", "data:"],
      "media-src": ["'self'", "blob:", "https://zornavik.example"],
      "frame-src": ["'self'", "https://zornavik.example"],
      "object-src": ["'none'"],
      "base-uri": ["'none'"],
      "form-action": ["'self'"],
      "frame-ancestors": ["'none'"],
    });
  });

  it("adds the image hosts of the settings to what the image cache may fetch and draw, and nothing else", () => {
    // The second entry is dropped whole, not cut back to its valid beginning. A semicolon let
    // through would end the directive and start another, which the unchanged script-src rules out.
    const policy = directives(contentSecurityPolicy(pagePolicyFromEnv({ VITE_IMAGE_HOSTS: "cdn.zornavik.example, img.example; script-src *" })));
    expect(policy["img-src"]).toEqual(["'self'", "blob:", "data:", "cdn.zornavik.example"]);
    expect(policy["connect-src"]).toEqual(["'self'", "cdn.zornavik.example"]);
    expect(policy["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it("keeps an image host's port, and drops entries that are not a host", () => {
    // Spaces round an entry are trimmed and capitals lowered. A scheme, a bare star or a space
    // inside makes an entry invalid, without affecting its neighbours.
    const policy = directives(contentSecurityPolicy(pagePolicyFromEnv({ VITE_IMAGE_HOSTS: " 127.0.0.1:8787 ,CDN.example, https://bad.example, *, a b" })));
    expect(policy["img-src"]).toEqual(["'self'", "blob:", "data:", "127.0.0.1:8787", "cdn.example"]);
    expect(policy["connect-src"]).toEqual(["'self'", "127.0.0.1:8787", "cdn.example"]);
  });

  it.each([
    ["the web site's host by default", {}, ["'self'", "https://zornavik.example"]],
    ["the receipt hosts of the settings", { VITE_RECEIPT_HOSTS: "receipts.bank.example, bad host" }, ["'self'", "https://receipts.bank.example"]],
    ["nothing else for loopback test builds", { VITE_RECEIPT_HOSTS: "" }, ["'self'"]],
  ])("frames receipts from %s only", (_name, env, frames) => {
    // Only an undefined setting falls back to the web site's host; a setting that is present
    // replaces it, even when it lists no host.
    expect(directives(contentSecurityPolicy(pagePolicyFromEnv(env)))["frame-src"]).toEqual(frames);
  });

  it("marks the development server's own tags with its nonce, never with unsafe-inline", () => {
    const policy = directives(contentSecurityPolicy({ nonce: "abc123" }));
    expect(policy["script-src"]).toEqual(["'self'", "'nonce-abc123'", "'wasm-unsafe-eval'"]);
    expect(policy["style-src"]).toEqual(["'self'", "'nonce-abc123'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });
});

describe("the start server", () => {
  let app: AppServer;
  // One server is enough for all the cases, as they only read from it.
  beforeAll(async () => {
    const dist = join(mkdtempSync(join(tmpdir(), "policy-")), "dist");
    mkdirSync(dist);
    writeFileSync(join(dist, "index.html"), "<html>app</html>");
    writeFileSync(join(dist, "main.js"), "export {}");
    app = await startAppServer({ distDir: dist, apiBase: "http://127.0.0.1:9/api/", pagePolicy: { imageHosts: ["cdn.example"] } });
  });
  afterAll(() => app.close());

  // No file called market is written, so that path also covers an address without a file behind
  // it. Only headers are compared, not the status or body.
  it.each(["/", "/market", "/main.js"])("serves %s with the policy, nosniff, no referrer and no framing", async (path) => {
    const answer = await fetch(`http://127.0.0.1:${app.port}${path}`);
    expect(answer.headers.get("content-security-policy")).toBe(contentSecurityPolicy({ imageHosts: ["cdn.example"] }));
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
    expect(answer.headers.get("x-frame-options")).toBe("DENY");
  });
});
