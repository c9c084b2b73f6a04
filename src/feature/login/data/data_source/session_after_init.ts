import type { CookieLocalDS } from "../../../../config/services/cookie/cookie_local_ds.ts";
import { type PendingLogouts, pendingLogouts } from "../../../../config/services/cookie/pending_logout.ts";
import { getIt } from "../../../../config/services/locator/get_it.ts";
import { LogPrint } from "../../../../config/services/log/log_print.ts";
import { LoginRepository } from "./login_repository.ts";

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The init answer names no signed-in user: the service sends a list (or null) under `User` then. */
function namesNoUser(answer: unknown): boolean {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer) || !("User" in answer)) return false;
  const user = (answer as { User: unknown }).User;
  return user === null || Array.isArray(user);
}

let flushing: Promise<void> | null = null;

/**
 * Sends the logouts that earlier runs could not deliver, one after another;
 * each one answered is forgotten by the repository, the others wait for the
 * next start. Only one round runs at a time.
 */
export function sendPendingLogouts(pending: PendingLogouts = pendingLogouts()): Promise<void> {
  flushing ??= (async () => {
    try {
      const cookies = await pending.list();
      if (cookies.length === 0) return;
      const repository = getIt.get(LoginRepository);
      for (const cookie of cookies) {
        const result = await repository.SendLogoutRequest(cookie);
        if (result.code !== 200) LogPrint.LogMe("a pending logout is still unanswered");
      }
    } catch (error) {
      LogPrint.e(`pending logouts not sent: ${describe(error)}`);
    } finally {
      flushing = null;
    }
  })();
  return flushing;
}

/**
 * What the page does with a completed init answer before anything else is
 * sent. A cookie that went out and came back with no user, or with the
 * session cookies cleared, is stale: it is deleted (when it is still the
 * stored one), so the next requests go out as a guest. Then the pending
 * logouts are sent in the background; the start never waits for them.
 */
export async function settleSessionAfterInit(cookies: CookieLocalDS, sentCookie: string | null, answer: unknown, clearsSession: boolean): Promise<void> {
  if (sentCookie !== null && (clearsSession || namesNoUser(answer))) {
    try {
      // A login that stored a newer cookie meanwhile keeps it.
      if ((await cookies.RetrieveLocalCookie()) === sentCookie) {
        LogPrint.LogMe("init: the stored session has ended; continuing as a guest");
        if (!(await cookies.DeleteLocalCookie())) LogPrint.e("init: the ended session could not be deleted");
      }
    } catch (error) {
      LogPrint.e(`init: the ended session not handled: ${describe(error)}`);
    }
  }
  void sendPendingLogouts();
}
