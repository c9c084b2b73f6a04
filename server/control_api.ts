import type { Hono } from "hono";
import type { Fault, ServerState } from "./state.ts";

/**
 * The control API used only by tests: read the last SMS code of a mobile,
 * arm and clear faults per path, inspect recorded requests.
 */
export function installControlApi(app: Hono, state: ServerState): void {
  app.get("/__test__/sms/:mobile", (c) => {
    const code = state.codes.get(c.req.param("mobile"));
    return code ? c.json({ code }) : c.json({ code: null }, 404);
  });
  app.post("/__test__/fault", async (c) => {
    const { path, ...fault } = (await c.req.json()) as Fault & { path: string };
    state.faults.set(path, fault);
    return c.json({ ok: true });
  });
  app.delete("/__test__/fault", (c) => {
    state.faults.clear();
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
}
