import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * The edge between the page and the REST service. A page may not send
 * `Cookie` or `User-Agent`, nor read `set-cookie`, so the app sends them
 * under other names to its own origin; the bridge forwards each request
 * upstream under the real names and hands every upstream `set-cookie` back
 * as a JSON list in one header, which the browser never stores.
 * These names must match src/config/services/api/header_bridge.ts.
 */
const BRIDGE_COOKIE = "x-session-cookie";
const BRIDGE_USER_AGENT = "x-session-user-agent";
const BRIDGE_SET_COOKIE = "x-session-set-cookie";

const HOP_BY_HOP = new Set(["connection", "keep-alive", "transfer-encoding", "upgrade", "host", "content-length", "proxy-connection", "te", "trailer"]);
const DROPPED_RESPONSE = new Set([...HOP_BY_HOP, "set-cookie", "content-encoding"]);

export interface BridgeOptions {
  /** Absolute upstream API base ending in "/api/". */
  apiBase: string;
  /** Upstream origin of the service's media files (logos, slides), proxied under /media/, and of its test gateway under /gateway/. */
  mediaOrigin?: string;
}

async function readBody(req: IncomingMessage): Promise<Blob | undefined> {
  if (req.method === "GET" || req.method === "HEAD") return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return new Blob([Buffer.concat(chunks)]);
}

function upstreamHeaders(req: IncomingMessage, session: boolean): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    const lower = name.toLowerCase();
    if (value === undefined || HOP_BY_HOP.has(lower)) continue;
    // The browser's own cookie never goes upstream, nor the session under its
    // carrier names; on API requests the agent is the app's, not the browser's.
    if (lower === "cookie" || lower === BRIDGE_COOKIE || lower === BRIDGE_USER_AGENT) continue;
    if (session && lower === "user-agent") continue;
    headers.set(name, Array.isArray(value) ? value.join(", ") : value);
  }
  if (session) {
    const cookie = req.headers[BRIDGE_COOKIE];
    const agent = req.headers[BRIDGE_USER_AGENT];
    if (typeof cookie === "string") headers.set("cookie", cookie);
    if (typeof agent === "string") headers.set("user-agent", agent);
  }
  return headers;
}

async function forward(req: IncomingMessage, res: ServerResponse, target: string, session: boolean): Promise<void> {
  let upstream: Response;
  try {
    upstream = await fetch(target, { method: req.method, headers: upstreamHeaders(req, session), body: await readBody(req), redirect: "manual" });
  } catch {
    res.statusCode = 502;
    res.setHeader("content-type", "text/plain; charset=utf-8");
    res.end("upstream unreachable");
    return;
  }
  res.statusCode = upstream.status;
  upstream.headers.forEach((value, name) => {
    if (!DROPPED_RESPONSE.has(name.toLowerCase())) res.setHeader(name, value);
  });
  const cookies = upstream.headers.getSetCookie();
  if (session && cookies.length > 0) res.setHeader(BRIDGE_SET_COOKIE, JSON.stringify(cookies));
  res.setHeader("cache-control", session ? "no-store" : (upstream.headers.get("cache-control") ?? "public, max-age=3600"));
  res.end(Buffer.from(await upstream.arrayBuffer()));
}

/**
 * The upstream address for a request, or null when it would leave the
 * forwarded area: a raw "../" or "%2e%2e/" would otherwise reach any path of
 * the upstream host (such as a test server's control API).
 */
function confined(base: string, rest: string): string | null {
  let target: URL;
  try {
    target = new URL(base + rest);
  } catch {
    return null;
  }
  const allowed = new URL(base);
  if (target.origin !== allowed.origin || !target.pathname.startsWith(allowed.pathname)) return null;
  return target.href;
}

function refuse(res: ServerResponse): void {
  res.statusCode = 400;
  res.setHeader("content-type", "text/plain; charset=utf-8");
  res.end("bad path");
}

function run(req: IncomingMessage, res: ServerResponse, target: string | null, session: boolean): void {
  if (target === null) {
    refuse(res);
    return;
  }
  forward(req, res, target, session).catch(() => {
    // The page went away mid-answer, or the upstream body broke off.
    if (!res.headersSent) {
      res.statusCode = 502;
      res.end("upstream failed");
    } else {
      res.destroy();
    }
  });
}

/** A connect-style middleware; calls next() for every other path. */
export function createBridge(options: BridgeOptions) {
  const apiBase = options.apiBase.endsWith("/") ? options.apiBase : `${options.apiBase}/`;
  const mediaBase = options.mediaOrigin ? new URL("/media/", options.mediaOrigin).href : null;
  const gatewayBase = options.mediaOrigin ? new URL("/gateway/", options.mediaOrigin).href : null;
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = req.url ?? "/";
    if (url.startsWith("/api/")) {
      run(req, res, confined(apiBase, url.slice("/api/".length)), true);
    } else if (mediaBase && url.startsWith("/media/")) {
      run(req, res, confined(mediaBase, url.slice("/media/".length)), false);
    } else if (gatewayBase && url.startsWith("/gateway/")) {
      // The test service's stand-in payment gateway; like media, it never sees the session.
      run(req, res, confined(gatewayBase, url.slice("/gateway/".length)), false);
    } else {
      next();
    }
  };
}
