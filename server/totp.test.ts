/*
 * Tests the code functions directly, without a server, on one random secret shared by the tests.
 */
import { describe, expect, it } from "vitest";
import { newTotpSecret, totpAddress, totpCode, verifyTotp } from "./totp.ts";

describe("time-based codes", () => {
  const secret = newTotpSecret();

  // 95 s is three steps of 30 s and a bit, so that code stays outside the window of one step even
  // if the clock enters the next step before the check.
  it("accepts the code of now and of the next step, not of two steps away", () => {
    const now = Date.now();
    expect(verifyTotp(secret, totpCode(secret, now))).toBe(true);
    expect(verifyTotp(secret, totpCode(secret, now + 30_000))).toBe(true);
    expect(verifyTotp(secret, totpCode(secret, now + 95_000))).toBe(false);
  });

  // The number 123456 has six digits but is refused for not being a string.
  it.each([["12345"], ["1234567"], ["۱۲۳۴۵۶"], [123456], [null]])("refuses %j", (code) => {
    expect(verifyTotp(secret, code)).toBe(false);
  });

  it("matches RFC 6238's SHA-1 vector", () => {
    // RFC 6238 appendix B: secret "12345678901234567890", T = 59 s gives 94287082 (8 digits); 6 digits: 287082.
    expect(totpCode("GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ", 59_000)).toBe("287082");
  });

  it("writes an otpauth address holding the secret", () => {
    expect(totpAddress(secret, "09121111111")).toMatch(new RegExp(`^otpauth://totp/Zornavik:09121111111\\?.*secret=${secret}`));
  });
});
