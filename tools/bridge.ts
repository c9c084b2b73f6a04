import { type ClientRequest, request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import { pipeline } from "node:stream";
import { createBrotliCompress, createGzip, constants as zlib } from "node:zlib";
import { bodyLimitBytes } from "./body_limit.ts";
import { type BridgedKind, bridgedHeaders } from "./bridged_headers.ts";

/**
 * The edge between the page and the REST service. A page may not send
 * `Cookie` or `User-Agent`, nor read `set-cookie`, so the app sends them
 * under other names to its own origin; the bridge forwards each request
 * upstream under the real names and hands every upstream `set-cookie` back
 * as a JSON list in one header, which the browser never stores.
 * These names must match src/config/services/api/header_bridge.ts.
 *
 * Bodies stream through in both directions (nothing is held whole), a body
 * over the limit is refused before it is read, the upstream request ends
 * when the page's request goes away, and only the headers the service's
 * contract needs go upstream.
 */
const BRIDGE_COOKIE = "x-session-cookie";
const BRIDGE_USER_AGENT = "x-session-user-agent";
const BRIDGE_SET_COOKIE = "x-session-set-cookie";

/** The request headers the service's contract needs; nothing else of the browser's goes upstream. */
const FORWARDED_REQUEST = ["content-type", "content-length", "accept", "accept-encoding"] as const;
const HOP_BY_HOP = new Set(["connection", "keep-alive", "transfer-encoding", "upgrade", "proxy-connection", "te", "trailer"]);
const DROPPED_RESPONSE = new Set([...HOP_BY_HOP, "set-cookie"]);
/** Answers worth compressing when the upstream sent them plain. */
const COMPRESSIBLE = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/i;

export interface BridgeOptions {
  /** Absolute upstream API base ending in "/api/". */
  apiBase: string;
  /** Upstream origin of the service's media files (logos, slides), proxied under /media/, and of its test gateway under /gateway/. */
  mediaOrigin?: string;
  /** The largest request body forwarded; a larger one is answered 413. Defaults to the setting (16 MiB). */
  maxBodyBytes?: number;
}

function upstreamHeaders(req: IncomingMessage, session: boolean): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  for (const name of FORWARDED_REQUEST) {
    const value = req.headers[name];
    if (typeof value === "string") headers[name] = value;
  }
  // The browser's own cookie and agent never go upstream: on API requests
  // the session travels under its carrier names and goes up under the real ones.
  if (session) {
    const cookie = req.headers[BRIDGE_COOKIE];
    const agent = req.headers[BRIDGE_USER_AGENT];
    if (typeof cookie === "string") headers.cookie = cookie;
    if (typeof agent === "string") headers["user-agent"] = agent;
  }
  return headers;
}

function setHeaders(res: ServerResponse, headers: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
}

function plainAnswer(res: ServerResponse, status: number, text: string, close = false): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.statusCode = status;
  setHeaders(res, bridgedHeaders("service"));
  res.setHeader("content-type", "text/plain; charset=utf-8");
  res.setHeader("cache-control", "no-store");
  // The rest of a refused body is not read: the connection ends with the answer.
  if (close) res.setHeader("connection", "close");
  res.end(text);
}

/** The encoding to compress a plain answer with, or null to send it as it is. */
function chosenEncoding(req: IncomingMessage, upstream: IncomingMessage): "br" | "gzip" | null {
  if (req.method === "HEAD" || upstream.headers["content-encoding"] || [204, 304].includes(upstream.statusCode ?? 0)) return null;
  if (!COMPRESSIBLE.test(String(upstream.headers["content-type"] ?? ""))) return null;
  const accepted = String(req.headers["accept-encoding"] ?? "")
    .split(",")
    .map((part) => part.trim().split(";")[0].toLowerCase());
  if (accepted.includes("br")) return "br";
  if (accepted.includes("gzip")) return "gzip";
  return null;
}

/** How a request is forwarded: with the session (API) or without, and what its answer may do in the page. */
interface Route {
  session: boolean;
  kind: BridgedKind;
}

function answer(req: IncomingMessage, res: ServerResponse, upstream: IncomingMessage, { session, kind }: Route): void {
  res.statusCode = upstream.statusCode ?? 502;
  for (const [name, value] of Object.entries(upstream.headers)) {
    if (value !== undefined && !DROPPED_RESPONSE.has(name.toLowerCase())) res.setHeader(name, value);
  }
  const cookies = upstream.headers["set-cookie"] ?? [];
  if (session && cookies.length > 0) res.setHeader(BRIDGE_SET_COOKIE, JSON.stringify(cookies));
  res.setHeader("cache-control", session ? "no-store" : (upstream.headers["cache-control"] ?? "public, max-age=3600"));
  // The upstream's own policy, if any, gives way to the bridge's.
  setHeaders(res, bridgedHeaders(kind));
  // A compressed answer passes as it came; a plain one is compressed on the way.
  const encoding = chosenEncoding(req, upstream);
  const done = (error: Error | null | undefined) => {
    if (error) res.destroy();
  };
  if (encoding === null) {
    pipeline(upstream, res, done);
    return;
  }
  res.removeHeader("content-length");
  res.setHeader("content-encoding", encoding);
  res.setHeader("vary", "accept-encoding");
  const compressor = encoding === "br" ? createBrotliCompress({ params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : createGzip();
  pipeline(upstream, compressor, res, done);
}

function forward(req: IncomingMessage, res: ServerResponse, target: string, route: Route, limit: number): void {
  const declared = req.headers["content-length"];
  if (declared !== undefined && Number(declared) > limit) {
    plainAnswer(res, 413, "request body too large", true);
    return;
  }
  const url = new URL(target);
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  let upstreamRequest: ClientRequest;
  try {
    upstreamRequest = send(url, { method: req.method, headers: upstreamHeaders(req, route.session) });
  } catch {
    plainAnswer(res, 502, "upstream unreachable");
    return;
  }
  let refused = false;
  upstreamRequest.on("response", (upstream) => answer(req, res, upstream, route));
  upstreamRequest.on("error", () => {
    if (!refused) plainAnswer(res, 502, "upstream unreachable");
  });
  // The page went away or gave up: the service must not go on with a request nobody waits for.
  res.on("close", () => {
    if (!res.writableFinished) upstreamRequest.destroy();
  });
  const hasBody = declared !== undefined ? Number(declared) > 0 : req.headers["transfer-encoding"] !== undefined;
  if (!hasBody) {
    req.resume();
    upstreamRequest.end();
    return;
  }
  // Streamed with back-pressure and counted on the way: a body sent without
  // a length is stopped as soon as it passes the limit.
  let seen = 0;
  req.on("data", (chunk: Buffer) => {
    if (refused) return;
    seen += chunk.length;
    if (seen > limit) {
      refused = true;
      req.pause();
      upstreamRequest.destroy();
      plainAnswer(res, 413, "request body too large", true);
      res.once("finish", () => req.destroy());
      return;
    }
    if (!upstreamRequest.write(chunk)) {
      req.pause();
      upstreamRequest.once("drain", () => req.resume());
    }
  });
  req.on("end", () => {
    if (!refused) upstreamRequest.end();
  });
  req.on("error", () => upstreamRequest.destroy());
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

/** A connect-style middleware; calls next() for every other path. */
export function createBridge(options: BridgeOptions) {
  const apiBase = options.apiBase.endsWith("/") ? options.apiBase : `${options.apiBase}/`;
  const mediaBase = options.mediaOrigin ? new URL("/media/", options.mediaOrigin).href : null;
  const gatewayBase = options.mediaOrigin ? new URL("/gateway/", options.mediaOrigin).href : null;
  const limit = options.maxBodyBytes ?? bodyLimitBytes();
  const receiptBase = mediaBase ? new URL("receipts/", mediaBase).href : null;
  const run = (req: IncomingMessage, res: ServerResponse, target: string | null, route: Route) => {
    if (target === null) plainAnswer(res, 400, "bad path");
    else forward(req, res, target, route, limit);
  };
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = req.url ?? "/";
    if (url.startsWith("/api/")) {
      run(req, res, confined(apiBase, url.slice("/api/".length)), { session: true, kind: "service" });
    } else if (mediaBase && url.startsWith("/media/")) {
      const target = confined(mediaBase, url.slice("/media/".length));
      // Judged by the address forwarded, so that no "../" makes another file a receipt.
      const receipt = receiptBase !== null && target?.startsWith(receiptBase) === true;
      run(req, res, target, { session: false, kind: receipt ? "receipt" : "service" });
    } else if (gatewayBase && url.startsWith("/gateway/")) {
      // The test service's stand-in payment gateway; like media, it never sees the session.
      run(req, res, confined(gatewayBase, url.slice("/gateway/".length)), { session: false, kind: "gateway" });
    } else {
      next();
    }
  };
}
