import type { Hono } from "hono";
import { jsonObject } from "../body.ts";
import { coinJson } from "../data/coin_json.ts";
import { slideJson } from "../data/slider.ts";
import { userJson } from "../data/users.ts";
import { errorBody, TEXT } from "../errors.ts";
import { authOf } from "../session.ts";
import type { ServerState } from "../state.ts";

/**
 * "init/": the first page of coins, the signed-in user (an empty list for a
 * guest or an ended session), the slider (no slides when the client already
 * holds this slider's time stamp) and the version record.
 */
export function installInitRoute(app: Hono, state: ServerState): void {
  app.post("/api/init/", async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.json(errorBody("validation", TEXT.badRequest), 400);
    const auth = authOf(c, state);
    if (auth.kind === "live" && (typeof body.deviceId === "string" || body.deviceId === null)) auth.session.deviceId = body.deviceId;
    const origin = state.publicOrigin();
    const { coins, initCount } = state.catalogue;
    const cached = typeof body.unix === "number" && Math.trunc(body.unix) === state.slider.unix;
    return c.json({
      Error: [],
      Cryptos: coins.slice(0, initCount).map((coin) => coinJson(coin, origin)),
      User: auth.kind === "live" ? userJson(auth.user, origin) : [],
      Slider: { unix: state.slider.unix, Slides: cached ? [] : state.slider.slides.map((s) => slideJson(s, origin)) },
      Application: state.application,
    });
  });
}
