import { Secret, TOTP } from "otpauth";

/**
 * Time-based one-time codes (RFC 6238: SHA-1, 6 digits, 30 s), as an
 * authenticator app computes them. One step either side is accepted, for
 * clocks that drift a little.
 */
const ISSUER = "Zornavik";

function totp(secret: string, label = "user"): TOTP {
  return new TOTP({ issuer: ISSUER, label, algorithm: "SHA1", digits: 6, period: 30, secret: Secret.fromBase32(secret) });
}

/** A new random base32 secret (160 bits). */
export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/** The otpauth:// address an authenticator app scans. */
export function totpAddress(secret: string, label: string): string {
  return totp(secret, label).toString();
}

/** The code of this moment (tests compute what the app's user would type). */
export function totpCode(secret: string, timestamp = Date.now()): string {
  return totp(secret).generate({ timestamp });
}

export function verifyTotp(secret: string | null | undefined, code: unknown): boolean {
  if (!secret || typeof code !== "string" || !/^\d{6}$/.test(code)) return false;
  return totp(secret).validate({ token: code, window: 1 }) !== null;
}
