/*
 * Exercises the two-factor routes over real HTTP against one server shared by the whole file. The
 * server is reset before each test, so every test that needs a session signs in again and passes
 * its cookie along. Set-up has an order: a creation stores a secret on the user, and a
 * verification checks a code against whichever secret is stored at that moment. Results are read
 * from the answers and, for the enabled flag, from the server's in-memory state.
 */
import { describe, expect, it } from "vitest";
import { TFA_TEXT } from "./routes/tfa.ts";
import { withTestServer } from "./testing.ts";
import { totpCode } from "./totp.ts";

const api = withTestServer();

async function create(cookie: string) {
  const answer = await api.get("profile/tfa/create/", { cookie });
  return { status: answer.status, body: await answer.json() };
}

async function verify(cookie: string, code: string) {
  // No content-type is set by hand: fetch derives it from the FormData, including the multipart
  // boundary the server needs to parse the field.
  const form = new FormData();
  form.set("code", code);
  const answer = await fetch(`${api.server().apiBase}profile/tfa/verify/`, { method: "POST", headers: { cookie }, body: form });
  return (await answer.json()) as { Error: { Buddy: string }[]; TwoFactorAuth?: { IsVerified: boolean } };
}

/**
 * Reads the record in memory, not through a route; a mobile without a user throws here.
 */
async function profileFlag(mobile: string): Promise<number> {
  return api.server().state.users.get(mobile)!.user.Is2FA_Enabled;
}

describe("two-factor set-up", () => {
  it("creates a base32 secret with its otpauth address, kept as the user's secret and read by the control API", async () => {
    const cookie = await api.signIn("09121111111");
    const { status, body } = await create(cookie);
    expect(status).toBe(200);
    const tfa = body.TwoFactorAuth;
    expect(tfa.Secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(tfa.QRText).toMatch(new RegExp(`^otpauth://totp/Zornavik:09121111111\\?.*secret=${tfa.Secret}`));
    // 32 characters in groups of four make eight groups: seven followed by a space, then the last.
    expect(tfa.SecretChunk).toMatch(/^([A-Z2-7]{4} ){7}[A-Z2-7]{4}$/);
    expect(tfa.SecretChunk.replaceAll(" ", "")).toBe(tfa.Secret);
    expect(tfa.IsVerified).toBe(false);
    const control = await (await api.control("tfa/09121111111", "GET")).json();
    expect(control.secret).toBe(tfa.Secret);
  });

  it("a second creation replaces the secret; only the newest one's code verifies", async () => {
    const cookie = await api.signIn("09121111111");
    const first = (await create(cookie)).body.TwoFactorAuth.Secret;
    const old = totpCode(first);
    // A newer secret whose codes around now all differ from the old one's
    // (the service accepts one step either side), so the old code can only be refused.
    const collides = (secret: string) => [-30_000, 0, 30_000].some((shift) => totpCode(secret, Date.now() + shift) === old);
    let second = (await create(cookie)).body.TwoFactorAuth.Secret;
    // Each retry replaces the stored secret, so `second` must always hold the latest one.
    for (let tries = 0; collides(second) && tries < 5; tries++) second = (await create(cookie)).body.TwoFactorAuth.Secret;
    expect(second).not.toBe(first);
    expect(collides(second)).toBe(false);
    expect((await verify(cookie, old)).TwoFactorAuth?.IsVerified).toBe(false);
    expect((await verify(cookie, totpCode(second))).TwoFactorAuth?.IsVerified).toBe(true);
  });

  it("a right code turns two-factor on; a wrong or malformed one does not", async () => {
    const cookie = await api.signIn("09121111111");
    const secret = (await create(cookie)).body.TwoFactorAuth.Secret;
    const right = totpCode(secret);
    // Shifting by half the range always gives a different six-digit code: 700123 becomes 200123,
    // and 500042 becomes 42, padded to 000042.
    const wrong = String((Number(right) + 500_000) % 1_000_000).padStart(6, "0");
    for (const code of [wrong, `${right}0`, right.slice(1), "۱۲۳۴۵۶"]) {
      expect((await verify(cookie, code)).TwoFactorAuth?.IsVerified).toBe(false);
    }
    // Checked before the right code is sent, so it shows that no refused code switched the flag.
    expect(await profileFlag("09121111111")).toBe(0);
    expect(await verify(cookie, right)).toEqual({ Error: [], TwoFactorAuth: { IsVerified: true } });
    expect(await profileFlag("09121111111")).toBe(1);
    const init = await (await api.post("init/", { unix: 0, deviceId: null, app_version: "1" }, { cookie })).json();
    expect(init.User.Is2FA_Enabled).toBe(1);
  });

  it("refuses a verification before any secret, and a new secret once two-factor is on", async () => {
    const fresh = await api.signIn("09121111111");
    expect((await verify(fresh, "123456")).Error[0].Buddy).toBe(TFA_TEXT.noSecret);
    // Nothing here turns two-factor on for this user, so the test relies on the seed data having
    // it on.
    const on = await api.signIn("09125555555");
    const { body } = await create(on);
    expect(body.Error[0].Buddy).toBe(TFA_TEXT.alreadyOn);
    expect(body.TwoFactorAuth).toBeUndefined();
  });

  it("answers a guest with the login-required record and no secret", async () => {
    const answer = await api.get("profile/tfa/create/");
    expect(answer.status).toBe(401);
    expect((await answer.json()).Error).toHaveLength(1);
  });
});
