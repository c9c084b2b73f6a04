import type { Context, Hono } from "hono";
import { errorBody } from "../errors.ts";
import { requireUser } from "../session.ts";
import type { ServerState } from "../state.ts";
import { newTotpSecret, totpAddress, verifyTotp } from "../totp.ts";

export const TFA_TEXT = {
  alreadyOn: "شناسایی دوعاملی برای حساب شما فعال است",
  noSecret: "ابتدا کد دو عاملی را دریافت کنید",
} as const;

/** The secret in groups of four, as a person types it into an authenticator app. */
export function secretChunks(secret: string): string {
  return secret.match(/.{1,4}/g)?.join(" ") ?? "";
}

/** The `code` field of a form body (multipart or url-encoded); null when there is none. */
async function formCode(c: Context): Promise<string | null> {
  try {
    const form = await c.req.parseBody();
    const code = form.code;
    return typeof code === "string" ? code : null;
  } catch {
    return null;
  }
}

/**
 * "profile/tfa/create/" gives the signed-in user a new secret (replacing one
 * not yet verified) with its otpauth address; "profile/tfa/verify/" checks a
 * time-based code against it and turns two-factor on. A user whose
 * two-factor is on already gets no new secret: that would replace the one
 * their authenticator holds.
 */
export function installTfaRoutes(app: Hono, state: ServerState): void {
  app.get("/api/profile/tfa/create/", (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const record = who.user;
    if (record.user.Is2FA_Enabled === 1) return c.json(errorBody("tfa", TFA_TEXT.alreadyOn, "کد دو عاملی"));
    const secret = newTotpSecret();
    record.tfaSecret = secret;
    const address = totpAddress(secret, record.mobile);
    return c.json({
      Error: [],
      TwoFactorAuth: { Secret: secret, QRText: address, ImageSource: null, SecretChunk: secretChunks(secret), IsVerified: false },
    });
  });

  app.post("/api/profile/tfa/verify/", async (c) => {
    const who = requireUser(c, state);
    if (who instanceof Response) return who;
    const record = who.user;
    if (!record.tfaSecret) return c.json(errorBody("tfa", TFA_TEXT.noSecret, "کد دو عاملی"));
    const verified = verifyTotp(record.tfaSecret, await formCode(c));
    if (verified) record.user.Is2FA_Enabled = 1;
    return c.json({ Error: [], TwoFactorAuth: { IsVerified: verified } });
  });
}
