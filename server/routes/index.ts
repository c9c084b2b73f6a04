import type { Hono } from "hono";
import type { ServerState } from "../state.ts";

/** Installs every API route of the service. */
export function installRoutes(app: Hono, state: ServerState): void {
  app.post("/api/init/", (c) => c.json({ Error: [], Cryptos: [], User: [], Slider: { unix: 0, Slides: [] }, Application: null }));
  void state;
}
