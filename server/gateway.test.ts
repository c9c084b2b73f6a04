/*
 * Runs payments through the gateway pages over HTTP and checks the single outcome that each may
 * report. openGatewayPayment puts a payment into the server's state and returns its link; the
 * tests then fetch that link or post to its pay and cancel addresses, while the settle callback
 * collects outcomes in an array. The last test signs in the seeded two-factor user and runs the
 * secret from the control API through totpCode and verifyTotp.
 */
import { describe, expect, it } from "vitest";
import { openGatewayPayment } from "./routes/gateway.ts";
import { withTestServer } from "./testing.ts";
import { totpCode, verifyTotp } from "./totp.ts";

const api = withTestServer();

describe("the stand-in payment gateway", () => {
  it("shows the amount, settles once on pay and sends the browser back to the start link", async () => {
    const outcomes: boolean[] = [];
    const link = openGatewayPayment(api.server().state, {
      amount: 1_250_000,
      title: "پرداخت سفارش <18420>",
      returnPath: "/?view=order&id=18420",
      settle: (paid) => outcomes.push(paid),
    });
    const shown = await fetch(link);
    const html = await shown.text();
    expect(html).toContain("۱,۲۵۰,۰۰۰ تومان");
    // The angle brackets in the title must come back as character references, or a title could put
    // markup into the page.
    expect(html).toContain("&#60;18420&#62;");
    expect(shown.headers.get("content-security-policy")).toContain("default-src 'none'");
    // With redirect "manual", fetch returns the 303 itself; following it would hide the status and
    // the location header.
    const paid = await fetch(`${link}/pay`, { method: "POST", redirect: "manual" });
    expect(paid.status).toBe(303);
    expect(paid.headers.get("location")).toBe(`${api.server().origin}/?view=order&id=18420`);
    // This cancel comes after a pay, so outcomes must stay [true]: a settled payment must not call
    // settle again.
    await fetch(`${link}/cancel`, { method: "POST", redirect: "manual" });
    expect(outcomes).toEqual([true]);
    expect((await fetch(link)).status).toBe(409);
    const listed = (await (await api.control("gateway", "GET")).json()) as { outcome: string }[];
    expect(listed.map((p) => p.outcome)).toEqual(["paid"]);
  });

  it("a cancel settles as not paid; an unknown token is not found", async () => {
    const outcomes: boolean[] = [];
    const link = openGatewayPayment(api.server().state, {
      amount: 60_000,
      title: "افزایش اعتبار",
      returnPath: "/?view=credit",
      settle: (p) => outcomes.push(p),
    });
    await fetch(`${link}/cancel`, { method: "POST", redirect: "manual" });
    expect(outcomes).toEqual([false]);
    expect((await fetch(`${api.server().origin}/gateway/nope`)).status).toBe(404);
  });
});

describe("the seeded two-factor user", () => {
  it("has two-factor on and a secret the control API hands to tests", async () => {
    const cookie = await api.signIn("09125555555");
    const init = (await (await api.post("init/", {}, { cookie })).json()) as { User?: { Is2FA_Enabled: number } };
    expect(init.User?.Is2FA_Enabled).toBe(1);
    const { secret } = (await (await api.control("tfa/09125555555", "GET")).json()) as { secret: string };
    expect(verifyTotp(secret, totpCode(secret))).toBe(true);
    expect((await api.control("tfa/09121111111", "GET")).status).toBe(404);
  });
});
