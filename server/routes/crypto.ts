/*
 * Serves the coin catalogue held in the server state, as numbered pages and as single coins looked
 * up by name. Both answers build their coins with coinJson and the current public origin, and only
 * the single-coin answer consults the session. Neither route changes the state.
 */
import type { Hono } from "hono";
import { coinJson } from "../data/coin_json.ts";
import { depositAddress } from "../data/identity.ts";
import { errorBody, TEXT } from "../errors.ts";
import { authOf } from "../session.ts";
import type { ServerState } from "../state.ts";

/**
 * "crypto/?page=N": one market page (page 1 is the init answer's list; a
 * page past the end has an empty list). "crypto/<Name>/": one coin, with the
 * user's own deposit address under CryptoSales when signed in.
 */
export function installCryptoRoutes(app: Hono, state: ServerState): void {
  app.get("/api/crypto/", (c) => {
    const raw = c.req.query("page") ?? "1";
    // The pattern refuses signs, decimals and blanks; "0" and "000" match it, so the second test
    // turns them away.
    if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) return c.json(errorBody("validation", TEXT.badPage), 400);
    const page = Number(raw);
    const { coins, pageSize } = state.catalogue;
    const origin = state.publicOrigin();
    // With a pageSize of 20, page 2 takes indexes 20 to 39.
    const slice = coins.slice((page - 1) * pageSize, page * pageSize);
    return c.json({ Error: [], Cryptos: slice.map((coin) => coinJson(coin, origin)), Cryptos_Count: coins.length, Page: page, PageSize: pageSize });
  });

  app.get("/api/crypto/:name/", (c) => {
    const name = c.req.param("name").toLowerCase();
    const coin = state.catalogue.coins.find((k) => k.name.toLowerCase() === name);
    if (!coin) return c.json({ ...errorBody("not_found", TEXT.coinNotFound), Crypto: null }, 404);
    const auth = authOf(c, state);
    // A live session alone is not enough: a coin of another kind gets a null CryptoSales unless
    // its coin field is UUSD.
    const reserved = coin.kind === "coin" || coin.coin === "UUSD";
    const sales =
      auth.kind === "live" && reserved
        ? {
            HaveReservedAddress: 1,
            ReservedAddress: depositAddress(`${auth.user.user.ID}:${coin.coin}`, coin.networks[0]?.addressKind ?? "tron"),
          }
        : null;
    return c.json({ Error: [], Crypto: coinJson(coin, state.publicOrigin()), CryptoSales: sales });
  });
}
