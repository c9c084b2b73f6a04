import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { sessionEnded } from "../../../../config/services/api/session_ended.ts";
import { cookieMemory } from "../../../../config/services/cookie/cookie_memory.ts";
import type { AppContext } from "../../../../config/services/route/app_context.ts";
import { LogOutUser, SESSION_ENDED_TEXT } from "./log_out_user.ts";

/**
 * Ends the session in the app when the service has ended it, wherever the
 * forced logout was met: once per session, with one message. A late failure
 * of an older session leaves a newer sign-in alone. `context` gives the
 * root's context at the moment of the report. Returns the unsubscribe.
 */
export function endSessionsWhenReported(context: () => AppContext): () => void {
  return sessionEnded.listen((cookie) => {
    if (cookieMemory.get() !== cookie) return;
    const current = context();
    LogOutUser(current);
    SnackErrorMessage(current, SESSION_ENDED_TEXT);
  });
}
