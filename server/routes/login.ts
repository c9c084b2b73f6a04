/*
 * Signs users in by mobile number with a one-time code, and signs them out. One login endpoint
 * serves both steps: the first request stores a code in the state under the normalised number, the
 * second checks against it and, on success, starts a session whose cookies go out with the answer.
 * An account is created only at that second step, so asking for a code leaves no user behind.
 * Logout ends the session and clears the cookies.
 */
import { timingSafeEqual } from "node:crypto";
import type { Hono } from "hono";
import { jsonObject } from "../body.ts";
import { freshUser, userJson } from "../data/users.ts";
import { errorBody, TEXT } from "../errors.ts";
import { normaliseMobile } from "../mobile.ts";
import { appendCookies, authOf, clearingCookies, sessionCookies, startSession } from "../session.ts";
import { newSmsCode, type ServerState } from "../state.ts";

/** A code is good for five minutes and five guesses. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/**
 * Wrong guesses one to four leave the code usable; the fifth deletes it, and a further try is
 * answered as if no code had been sent.
 */
export const MAX_CODE_ATTEMPTS = 5;
export const RESEND_AFTER_SECONDS = 120;

function sameCode(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/**
 * "login/" asks for a code ({mobile}) or verifies it ({mobile, "auth-sms"});
 * "logout/" ends the session named by the Cookie header.
 */
export function installLoginRoutes(app: Hono, state: ServerState): void {
  app.post("/api/login/", async (c) => {
    const body = await jsonObject(c);
    if (!body) return c.json(errorBody("validation", TEXT.badRequest), 400);
    const mobile = normaliseMobile(body.mobile);
    if (!mobile) return c.json(errorBody("validation", TEXT.invalidMobile, "شماره موبایل"));
    const known = state.users.get(mobile);
    // Stands ahead of both steps, so a ban set after a code went out still stops the sign-in.
    if (known?.user.Banned) return c.json(errorBody("banned", TEXT.banned, "حساب مسدود"));

    // The presence of the key picks the step, not its value: a null "auth-sms" counts as a
    // verification attempt.
    if (!("auth-sms" in body)) {
      const code = newSmsCode();
      // A new request replaces the earlier code and starts its lifetime and guess count afresh.
      state.codes.set(mobile, { code, sentAt: Date.now(), attempts: 0 });
      // The server stands in for the SMS gateway: this line is the "message".
      state.log(`SMS to ${mobile}: ${code}`);
      return c.json({ Error: [], Mobile: mobile, ResendAfter: RESEND_AFTER_SECONDS });
    }

    const typed = typeof body["auth-sms"] === "string" || typeof body["auth-sms"] === "number" ? String(body["auth-sms"]) : "";
    const pending = state.codes.get(mobile);
    if (!pending) return c.json(errorBody("otp", TEXT.noCode, "کد تایید"));
    // A code exactly 300,000 ms old is still accepted.
    if (Date.now() - pending.sentAt > CODE_LIFETIME_MS) {
      state.codes.delete(mobile);
      return c.json(errorBody("otp", TEXT.expiredCode, "کد تایید"));
    }
    if (!sameCode(typed, pending.code)) {
      // The entry is the object held in the map, so the count carries over to the next request.
      pending.attempts++;
      if (pending.attempts >= MAX_CODE_ATTEMPTS) {
        state.codes.delete(mobile);
        return c.json(errorBody("otp", TEXT.tooManyAttempts, "کد تایید"));
      }
      return c.json(errorBody("otp", TEXT.wrongCode, "کد تایید"));
    }
    // A code signs in once.
    state.codes.delete(mobile);
    let user = known;
    const isNew = !user;
    if (!user) {
      // The ID is taken only once the code has matched, so abandoned sign-ins use up no numbers.
      user = freshUser(state.nextUserId++, mobile);
      state.users.set(mobile, user);
    }
    const session = startSession(state, user);
    const answer = c.json({ Error: [], AuthStatus: isNew ? "register" : "login", User: userJson(user, state.publicOrigin()) });
    appendCookies(answer.headers, sessionCookies(session));
    return answer;
  });

  app.post("/api/logout/", async (c) => {
    const auth = authOf(c, state);
    const body = await jsonObject(c);
    if (auth.kind === "live") {
      // The session is marked as ended, not removed here, and its record can still take the
      // deviceId below. A missing deviceId leaves the old one, while null overwrites it.
      auth.session.ended = true;
      if (body && (typeof body.deviceId === "string" || body.deviceId === null)) auth.session.deviceId = body.deviceId;
    }
    // Guests get the same success answer, and stale cookies are cleared for them too.
    const answer = c.json({ Error: [], Message: "خروج از حساب با موفقیت انجام شد" });
    appendCookies(answer.headers, clearingCookies());
    return answer;
  });
}
