import type { MiddlewareHandler } from "hono";
import type { ServerState } from "./state.ts";

/** Records each API request and applies the fault armed for its path, if any. */
export function createFaultMiddleware(state: ServerState): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const path = url.pathname.replace(/^\/api\//, "");
    const body = c.req.method === "GET" ? "" : await c.req.raw.clone().text();
    state.requests.push({ method: c.req.method, path, query: url.search, headers: Object.fromEntries(c.req.raw.headers), body });
    const fault = state.faults.get(path);
    if (!fault) return next();
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) state.faults.delete(path);
    }
    switch (fault.kind) {
      case "delay":
        await new Promise((done) => setTimeout(done, fault.ms ?? 25_000));
        return next();
      case "error":
        return c.json({ Error: [{ Type: "error", Buddy: fault.buddy ?? "خطای آزمایشی سرور", Title: "خطا" }] });
      case "logout":
        c.header("set-cookie", "zornavik[UID]=deleted; Path=/; Max-Age=0");
        return c.json({ Error: [] });
      case "not-json":
        return c.text("<html>Bad Gateway</html>", 200);
      case "status-500":
        return c.json({ Message: "Internal Server Error" }, 500);
    }
  };
}
