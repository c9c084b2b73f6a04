import type { MiddlewareHandler } from "hono";
import { errorBody } from "./errors.ts";
import { appendCookies, authOf, clearingCookies } from "./session.ts";
import type { Fault, ServerState } from "./state.ts";

/** The path after "/api/" without the query: the key faults and recorded requests use. */
export function apiPath(url: string): string {
  return new URL(url).pathname.replace(/^\/api\//, "");
}

/** The fault armed for a path: an exact key first, else the longest "prefix*" key that matches. */
export function faultFor(faults: Map<string, Fault>, path: string): [string, Fault] | undefined {
  const exact = faults.get(path);
  if (exact) return [path, exact];
  let best: [string, Fault] | undefined;
  for (const [key, fault] of faults) {
    if (key.endsWith("*") && path.startsWith(key.slice(0, -1)) && (!best || key.length > best[0].length)) best = [key, fault];
  }
  return best;
}

/** Enough history for any test; a long `npm start` session does not grow without end. */
const MAX_RECORDED = 2_000;
const MAX_RECORDED_BODY = 64 * 1024;

/** Waits `ms`, or until the client goes away. */
function stall(signal: AbortSignal, ms: number): Promise<void> {
  return new Promise<void>((done) => {
    // Unref: a pending stall must not hold a closing test process open.
    const timer = setTimeout(done, ms).unref();
    signal.addEventListener("abort", () => {
      clearTimeout(timer);
      done();
    });
  });
}

/** Records each API request and applies the fault armed for its path, if any. */
export function createFaultMiddleware(state: ServerState): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const path = apiPath(c.req.url);
    // A selfie upload is megabytes: keep the head of a body, enough to see its fields.
    const body = c.req.method === "GET" ? "" : (await c.req.raw.clone().text()).slice(0, MAX_RECORDED_BODY);
    state.requests.push({ method: c.req.method, path, query: url.search, headers: Object.fromEntries(c.req.raw.headers), body });
    if (state.requests.length > MAX_RECORDED) state.requests.splice(0, state.requests.length - MAX_RECORDED);
    const found = faultFor(state.faults, path);
    if (!found) return next();
    const [key, fault] = found;
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) state.faults.delete(key);
    }
    switch (fault.kind) {
      case "delay": {
        // A client that goes away during the stall is not served: like a
        // service behind a proxy that ends the request, nothing is carried out.
        const signal = c.req.raw.signal;
        await stall(signal, fault.ms ?? 25_000);
        if (signal.aborted) return new Response(null, { status: 499 });
        return next();
      }
      case "lost": {
        // The request is carried out, but its answer never reaches the client:
        // the connection is cut, or the answer stalls past the client's time-out.
        await next();
        const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket;
        if (fault.cut && socket) {
          socket.destroy();
          return new Response(null, { status: 499 });
        }
        await stall(c.req.raw.signal, fault.ms ?? 25_000);
        return new Response(null, { status: 499 });
      }
      case "error":
        return c.json(errorBody("error", fault.buddy ?? "خطای آزمایشی سرور"));
      case "logout": {
        // The server ends the session it was sent, as a real forced logout would.
        const auth = authOf(c, state);
        if (auth.kind === "live") auth.session.ended = true;
        const answer = c.json({ Error: [] });
        appendCookies(answer.headers, clearingCookies());
        return answer;
      }
      case "not-json":
        return c.text("<html>Bad Gateway</html>", 200);
      case "status-500":
        return c.json({ Message: "Internal Server Error" }, 500);
    }
  };
}
