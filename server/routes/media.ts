import type { Context, Hono } from "hono";
import { jalaliDateTime, persianDigits } from "../data/dates.ts";
import { svgToPng } from "../media/png.ts";
import { receiptTagValid } from "../media/receipt_token.ts";
import { avatarSvg, logoSvg, receiptSvg, slideSvg, sparklineSvg, tomanText } from "../media/svg.ts";
import type { ServerState } from "../state.ts";

const AVATAR_COLOURS = ["#AB4F9E", "#3861FB", "#16C784", "#F5B97F", "#0D9488"];

/** Images are public and may be cached; the app's bridge forwards /media/ here. */
function image(c: Context, body: string | Uint8Array<ArrayBuffer> | null, contentType: string) {
  if (body === null) return c.text("Not found", 404, { "access-control-allow-origin": "*" });
  return c.body(body, 200, {
    "content-type": contentType,
    "access-control-allow-origin": "*",
    "cache-control": "public, max-age=86400",
    "x-content-type-options": "nosniff",
  });
}

const svg = (c: Context, body: string | null) => image(c, body, "image/svg+xml; charset=utf-8");

/**
 * Coin logos are bitmaps: a list shows dozens at once, and a browser draws
 * each SVG picture as a document of its own on the page's thread.
 */
const png = (c: Context, body: Uint8Array | null) => image(c, body as Uint8Array<ArrayBuffer> | null, "image/png");

/** Logos are drawn at this width: sharp at three device pixels a point up to 42 points. */
const LOGO_PX = 128;

/** The file's name without its extension, or null for a file of another kind. */
function stem(c: Context, extension = "svg"): string | null {
  const match = /^(.+)\.([a-z]+)$/.exec(c.req.param("file") ?? "");
  return match && match[2] === extension ? match[1] : null;
}

export function installMediaRoutes(app: Hono, state: ServerState): void {
  const coinBy = (name: string | null) => (name === null ? undefined : state.catalogue.coins.find((k) => k.name.toLowerCase() === name.toLowerCase()));

  app.get("/media/logo/:file", (c) => {
    const coin = coinBy(stem(c, "png"));
    return png(c, coin ? svgToPng(logoSvg(coin), LOGO_PX) : null);
  });
  app.get("/media/sparkline/:file", (c) => {
    const coin = coinBy(stem(c));
    return svg(c, coin ? sparklineSvg(coin) : null);
  });
  app.get("/media/slides/:file", (c) => {
    const slide = state.slider.slides.find((s) => s.file === c.req.param("file"));
    return svg(c, slide ? slideSvg(slide) : null);
  });
  app.get("/media/avatars/:file", (c) => {
    const id = stem(c);
    const user = [...state.users.values()].find((u) => u.user.ID === id);
    return svg(c, user ? avatarSvg(user.user.Fullname, AVATAR_COLOURS[Number(user.user.ID) % AVATAR_COLOURS.length]) : null);
  });
  app.get("/media/receipts/:file", (c) => {
    const match = /^(\d+)-([0-9a-f]+)$/.exec(stem(c) ?? "");
    const id = match ? Number(match[1]) : Number.NaN;
    if (!match || !receiptTagValid(id, match[2])) return svg(c, null);
    for (const user of state.users.values()) {
      const credit = user.credits.find((k) => k.id === id && k.hasReceipt);
      if (!credit) continue;
      const card = user.bankAccounts.find((b) => b.ID === credit.userBankId);
      return svg(
        c,
        receiptSvg([
          ["مبلغ", tomanText(credit.amount)],
          ["تاریخ", persianDigits(jalaliDateTime(credit.at))],
          ["کارت مقصد", card ? persianDigits(card.CardNumberHashed) : "-"],
          ["شماره پیگیری", persianDigits(credit.bankAu)],
        ]),
      );
    }
    return svg(c, null);
  });
}
