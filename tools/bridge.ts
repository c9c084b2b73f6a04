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
  /** Upstream origin of the service's media files (logos, slides), proxied under /media/. */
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
    // The browser's own cookie and agent never go upstream; only the app's.
    if (session && (lower === "cookie" || lower === "user-agent" || lower === BRIDGE_COOKIE || lower === BRIDGE_USER_AGENT)) continue;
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

/** A connect-style middleware; calls next() for every other path. */
export function createBridge(options: BridgeOptions) {
  const apiBase = options.apiBase.endsWith("/") ? options.apiBase : `${options.apiBase}/`;
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = req.url ?? "/";
    if (url.startsWith("/api/")) {
      void forward(req, res, apiBase + url.slice("/api/".length), true);
    } else if (options.mediaOrigin && url.startsWith("/media/")) {
      void forward(req, res, new URL(url, options.mediaOrigin).href, false);
    } else {
      next();
    }
  };
}
