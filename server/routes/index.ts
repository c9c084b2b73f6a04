/*
 * Attaches the separate route groups to one Hono app and sets the answer for requests that none of
 * them handles. The same state object goes to each group that needs it, so a sign-in or payment
 * recorded by one is visible to the others. It is meant to run once per app, while the server is
 * being set up.
 */
import type { Hono } from "hono";
import { errorBody, TEXT } from "../errors.ts";
import type { ServerState } from "../state.ts";
import { installBankRoutes } from "./banks.ts";
import { installCreditRoutes } from "./credits.ts";
import { installCryptoRoutes } from "./crypto.ts";
import { installGatewayRoutes } from "./gateway.ts";
import { installGuideVideo } from "./guide_video.ts";
import { installIdentityRoutes } from "./identity.ts";
import { installInitRoute } from "./init.ts";
import { installLoginRoutes } from "./login.ts";
import { installMediaRoutes } from "./media.ts";
import { installNewOrderRoute } from "./new_order.ts";
import { installOrderRoutes } from "./orders.ts";
import { installReceiptPage } from "./receipt_page.ts";
import { installSearchRoute } from "./search.ts";
import { installSupportRoutes } from "./support_chat.ts";
import { installTfaRoutes } from "./tfa.ts";

/** Installs every API route of the service and the media it serves. */
export function installRoutes(app: Hono, state: ServerState): void {
  installInitRoute(app, state);
  installLoginRoutes(app, state);
  installCryptoRoutes(app, state);
  installSearchRoute(app, state);
  installCreditRoutes(app, state);
  installNewOrderRoute(app, state);
  installMediaRoutes(app, state);
  installGatewayRoutes(app, state);
  installIdentityRoutes(app, state);
  installBankRoutes(app, state);
  installReceiptPage(app, state);
  // Takes no state, since the video comes from disk. Its four-part path does not collide with the
  // three-part /media/<folder>/:file patterns installed earlier.
  installGuideVideo(app);
  installOrderRoutes(app, state);
  installTfaRoutes(app, state);
  installSupportRoutes(app, state);
  // Runs only when no route answered; a 404 returned by a handler, such as the one for an unknown
  // coin, keeps its own body. API callers get JSON they can parse, others plain text.
  app.notFound((c) => (new URL(c.req.url).pathname.startsWith("/api/") ? c.json(errorBody("not_found", TEXT.notFound), 404) : c.text("Not found", 404)));
}
