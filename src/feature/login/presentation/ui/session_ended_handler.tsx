import { useEffect, useRef } from "react";
import { SnackErrorMessage } from "../../../../config/design/dialogs/snack/snack_error.ts";
import { sessionEnded } from "../../../../config/services/api/session_ended.ts";
import { cookieMemory } from "../../../../config/services/cookie/cookie_memory.ts";
import { useAppContext } from "../../../../config/services/route/app_context.ts";
import { LogOutUser, SESSION_ENDED_TEXT } from "../state/log_out_user.ts";

/**
 * Ends the session in the app when the service has ended it, wherever the
 * forced logout was met: once per session, with one message. A late failure
 * of an older session leaves a newer sign-in alone.
 */
export function SessionEndedHandler() {
  const context = useAppContext();
  const latest = useRef(context);
  latest.current = context;
  useEffect(
    () =>
      sessionEnded.listen((cookie) => {
        if (cookieMemory.get() !== cookie) return;
        LogOutUser(latest.current);
        SnackErrorMessage(latest.current, SESSION_ENDED_TEXT);
      }),
    [],
  );
  return null;
}
