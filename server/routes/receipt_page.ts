/*
 * Shows one withdrawal's amount, date and receipt picture as a small HTML page. No session is
 * read: the tag in the address has to fit the id. A malformed address, a wrong tag, an unknown
 * credit and a credit without a receipt all get the same 404.
 */
import type { Hono } from "hono";
import { jalaliDateTime, persianDigits } from "../data/dates.ts";
import { receiptTagValid } from "../media/receipt_token.ts";
import { tomanText } from "../media/svg.ts";
import type { ServerState } from "../state.ts";

/**
 * Writes numeric entities, so "<" becomes "&#60;". Both quote marks are covered, which makes the
 * result fit for attribute values too.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The receipt of a paid-out withdrawal as a web page, the address a credit
 * line's `Receipt` holds: "/media/receipts/<id>-<tag>/". The app shows it in
 * a sandboxed frame; its picture is the receipt image beside it.
 */
export function installReceiptPage(app: Hono, state: ServerState): void {
  app.get("/media/receipts/:file/", (c) => {
    const match = /^(\d+)-([0-9a-f]+)$/.exec(c.req.param("file"));
    const id = match ? Number(match[1]) : Number.NaN;
    // The tag is tested before the credits of all users are searched, so a wrong tag costs no
    // search.
    const credit =
      match && receiptTagValid(id, match[2]) ? [...state.users.values()].flatMap((u) => u.credits).find((k) => k.id === id && k.hasReceipt) : undefined;
    if (!match || !credit) return c.text("Not found", 404);
    // Both parts matched digits and lower-case hex above, so the path goes into the attributes
    // below without escaping.
    const image = `/media/receipts/${match[1]}-${match[2]}.svg`;
    const html = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>رسید برداشت</title>
<style>
body { margin: 0; padding: 16px; font-family: sans-serif; background: #F8FAFD; color: #0D1421; }
h1 { font-size: 17px; margin: 0 0 12px; }
p { font-size: 13px; color: #616E85; margin: 4px 0; }
img { display: block; width: 100%; height: auto; margin: 12px 0; border-radius: 12px; background: #fff; }
a { color: #3861FB; font-size: 13px; }
</style>
</head>
<body>
<h1>رسید برداشت</h1>
<p>مبلغ: ${escapeHtml(tomanText(credit.amount))}</p>
<p>تاریخ: ${escapeHtml(persianDigits(jalaliDateTime(credit.at)))}</p>
<img src="${image}" alt="تصویر رسید برداشت">
<a href="${image}">نمایش تصویر رسید</a>
</body>
</html>`;
    // The policy allows only pictures from the same origin and inline styles. A script, web font
    // or outside picture added to the page would not load unless it is changed too.
    return c.body(html, 200, {
      "content-type": "text/html; charset=utf-8",
      "content-security-policy": "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
      "x-content-type-options": "nosniff",
      "cache-control": "no-store",
    });
  });
}
