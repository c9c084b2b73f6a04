import type { Hono, MiddlewareHandler } from "hono";
import { jsonObject } from "./body.ts";
import { growCatalogue, seedCoins } from "./data/coins.ts";
import { normaliseMobile } from "./mobile.ts";
import { gatewayPayments } from "./routes/gateway.ts";
import { type ApplicationRecord, DEFAULT_PAGE_SIZE, FAULT_KINDS, type Fault, resetState, type ServerState } from "./state.ts";

function positiveInt(value: unknown, max: number): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= max ? value : null;
}

/** Methods that change the server's state: their body, when there is one, must be JSON sent as JSON. */
const CHANGING = new Set(["POST", "PUT", "PATCH", "DELETE"]);

function refusal(error: string): Record<string, unknown> {
  return { ok: false, error };
}

/**
 * Any web page open on the machine could otherwise arm faults or reset the
 * server with a simple cross-origin POST. A browser names the page's origin
 * in every such request: only the server's own is taken (the tests' own
 * clients send none). A body must be JSON with a JSON content type, which a
 * page cannot send to another origin without a preflight this server never
 * grants.
 */
export function controlGuard(ownOrigin: () => string): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header("origin");
    if (origin !== undefined) {
      const own = new URL(ownOrigin());
      const allowed = [own.origin, `${own.protocol}//localhost:${own.port}`];
      if (!allowed.includes(origin)) return c.json(refusal("the control API answers only its own origin"), 403);
    }
    if (!CHANGING.has(c.req.method)) return next();
    const text = await c.req.raw.clone().text();
    if (text === "") return next();
    const type = (c.req.header("content-type") ?? "").split(";")[0].trim().toLowerCase();
    if (type !== "application/json") return c.json(refusal("the control API takes JSON bodies sent with content-type application/json"), 415);
    try {
      JSON.parse(text);
    } catch {
      return c.json(refusal("the body is not JSON"), 400);
    }
    return next();
  };
}

/**
 * The control API used only by tests (the app's bridge never forwards it):
 * SMS codes, faults, recorded requests, reset, catalogue size, the version
 * record, and ending a user's sessions behind the client's back.
 */
export function installControlApi(app: Hono, state: ServerState, ownOrigin: () => string): void {
  app.use("/__test__/*", controlGuard(ownOrigin));

  app.get("/__test__/sms/:mobile", (c) => {
    const mobile = normaliseMobile(c.req.param("mobile"));
    const sent = mobile ? state.codes.get(mobile) : undefined;
    return sent ? c.json({ code: sent.code }) : c.json({ code: null }, 404);
  });

  app.post("/__test__/fault", async (c) => {
    const body = await jsonObject(c);
    const { path, ...fault } = (body ?? {}) as unknown as Fault & { path?: unknown };
    if (typeof path !== "string" || !FAULT_KINDS.includes(fault.kind))
      return c.json({ ok: false, error: `path and kind (${FAULT_KINDS.join(", ")}) are required` }, 400);
    // Faults are keyed by path alone: one armed on "crypto/" hits every page.
    if (path.includes("?")) return c.json({ ok: false, error: "the key is the path after /api/ without the query" }, 400);
    state.faults.set(path.replace(/^\/?(api\/)?/, ""), fault);
    return c.json({ ok: true });
  });
  app.delete("/__test__/fault", (c) => {
    const path = c.req.query("path");
    if (path) state.faults.delete(path);
    else state.faults.clear();
    return c.json({ ok: true });
  });

  app.get("/__test__/requests", (c) => {
    const path = c.req.query("path");
    return c.json(path ? state.requests.filter((r) => r.path === path) : state.requests);
  });
  app.delete("/__test__/requests", (c) => {
    state.requests.length = 0;
    return c.json({ ok: true });
  });

  app.post("/__test__/reset", (c) => {
    resetState(state);
    return c.json({ ok: true });
  });

  app.post("/__test__/catalogue", async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const size = body.size === undefined ? seedCoins().length : positiveInt(body.size, 20_000);
    const pageSize = body.pageSize === undefined ? DEFAULT_PAGE_SIZE : positiveInt(body.pageSize, 5_000);
    if (size === null || pageSize === null) return c.json({ ok: false, error: "size and pageSize are whole numbers from 1" }, 400);
    const initCount = body.initCount === undefined ? pageSize : positiveInt(body.initCount, 20_000);
    if (initCount === null) return c.json({ ok: false, error: "initCount is a whole number from 1" }, 400);
    state.catalogue = { coins: growCatalogue(seedCoins(), size), pageSize, initCount };
    return c.json({ ok: true, size, pageSize, initCount });
  });

  app.post("/__test__/application", async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.json({ ok: false, error: "a JSON object is required" }, 400);
    state.application = body as ApplicationRecord;
    return c.json({ ok: true });
  });
  app.delete("/__test__/application", (c) => {
    state.application = null;
    return c.json({ ok: true });
  });

  // The two-factor secret of a user, as the authenticator app would hold it.
  app.get("/__test__/tfa/:mobile", (c) => {
    const mobile = normaliseMobile(c.req.param("mobile"));
    const secret = mobile ? state.users.get(mobile)?.tfaSecret : undefined;
    return secret ? c.json({ secret }) : c.json({ secret: null }, 404);
  });

  app.get("/__test__/gateway", (c) => c.json(gatewayPayments(state)));

  app.post("/__test__/session/end", async (c) => {
    const mobile = normaliseMobile((await jsonObject(c))?.mobile);
    if (!mobile) return c.json({ ok: false, error: "mobile is required" }, 400);
    let ended = 0;
    for (const session of state.sessions.values()) {
      if (session.mobile === mobile && !session.ended) {
        session.ended = true;
        ended++;
      }
    }
    return c.json({ ok: true, ended });
  });
}
