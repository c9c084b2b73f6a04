import type { Context, MiddlewareHandler } from "hono";
import type { UserRecord } from "./data/users.ts";
import { errorBody, TEXT } from "./errors.ts";
import { newToken, type ServerState, type Session } from "./state.ts";

export const COOKIE_PARTS = ["KID", "UID", "UUID", "VID"] as const;
const cookieName = (part: string) => `zornavik[${part}]`;

/**
 * Who a request speaks for: a guest (no session cookie at all, or the text
 * "null" that init sends), a live session, or a session cookie the server
 * does not know or has ended (answered with a forced logout).
 */
export type Auth = { kind: "guest" } | { kind: "live"; session: Session; user: UserRecord } | { kind: "stale"; session?: Session };

/** The zornavik[...] pairs of a Cookie header; other cookies are ignored. */
export function parseCookieHeader(header: string | undefined): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of (header ?? "").split(";")) {
    const at = piece.indexOf("=");
    if (at < 0) continue;
    const name = piece.slice(0, at).trim();
    if (name.startsWith("zornavik[")) pairs.set(name, piece.slice(at + 1).trim());
  }
  return pairs;
}

export function resolveAuth(state: ServerState, cookieHeader: string | undefined): Auth {
  const pairs = parseCookieHeader(cookieHeader);
  if (pairs.size === 0) return { kind: "guest" };
  const session = state.sessions.get(pairs.get(cookieName("UID")) ?? "");
  const matches =
    session !== undefined &&
    pairs.get(cookieName("KID")) === session.kid &&
    pairs.get(cookieName("UUID")) === session.uuid &&
    pairs.get(cookieName("VID")) === session.vid;
  if (!session || !matches) return { kind: "stale" };
  if (session.ended) return { kind: "stale", session };
  const user = state.users.get(session.mobile);
  return user ? { kind: "live", session, user } : { kind: "stale", session };
}

const cache = new WeakMap<Request, Auth>();

/** The request's Auth, resolved once per request (before a handler ends the session). */
export function authOf(c: Context, state: ServerState): Auth {
  let auth = cache.get(c.req.raw);
  if (!auth) {
    auth = resolveAuth(state, c.req.header("cookie"));
    cache.set(c.req.raw, auth);
  }
  return auth;
}

export function startSession(state: ServerState, user: UserRecord): Session {
  const session: Session = { uid: newToken(), kid: newToken(), vid: newToken(), uuid: newToken(), mobile: user.mobile, userId: user.user.ID, ended: false };
  state.sessions.set(session.uid, session);
  return session;
}

const THIRTY_DAYS = 30 * 24 * 3600;

/** The four set-cookie values of a new session, one header each. */
export function sessionCookies(session: Session): string[] {
  const values: Record<(typeof COOKIE_PARTS)[number], string> = { KID: session.kid, UID: session.uid, UUID: session.uuid, VID: session.vid };
  return COOKIE_PARTS.map((part) => `${cookieName(part)}=${values[part]}; Path=/; Max-Age=${THIRTY_DAYS}; HttpOnly; SameSite=Lax`);
}

/** The four set-cookie values that clear the session on the client. */
export function clearingCookies(): string[] {
  return COOKIE_PARTS.map((part) => `${cookieName(part)}=deleted; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`);
}

export function appendCookies(headers: Headers, values: string[]): void {
  for (const value of values) headers.append("set-cookie", value);
}

/** Paths that answer the session themselves: login sets it, logout clears it. */
const OWN_COOKIES = new Set(["login/", "logout/"]);

/**
 * Any answer to a request whose session cookie is unknown or has ended
 * carries set-cookie: the client reads that as a forced logout. A request
 * without a session cookie is a guest and gets none.
 */
export function createSessionMiddleware(state: ServerState): MiddlewareHandler {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname.replace(/^\/api\//, "");
    const auth = authOf(c, state);
    await next();
    if (auth.kind === "stale" && !OWN_COOKIES.has(path) && !c.res.headers.has("set-cookie")) appendCookies(c.res.headers, clearingCookies());
  };
}

/**
 * The signed-in user of a request, or the refusal to answer with: an ended
 * or unknown session gets the session-ended record (the middleware adds the
 * clearing set-cookie), a guest the login-required one.
 */
export function requireUser(c: Context, state: ServerState): { user: UserRecord; session: Session } | Response {
  const auth = authOf(c, state);
  if (auth.kind === "live") return { user: auth.user, session: auth.session };
  if (auth.kind === "stale") return c.json(errorBody("auth", TEXT.sessionEnded, "نشست"), 401);
  return c.json(errorBody("auth", TEXT.loginRequired, "ورود"), 401);
}
