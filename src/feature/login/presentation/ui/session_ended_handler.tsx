import { useEffect, useRef } from "react";
import { useAppContext } from "../../../../config/services/route/app_context.ts";
import { endSessionsWhenReported } from "../state/session_ended_listener.ts";

/** Mounted once at the root: a session the service has ended is ended in the app. */
export function SessionEndedHandler() {
  const context = useAppContext();
  const latest = useRef(context);
  latest.current = context;
  useEffect(() => endSessionsWhenReported(() => latest.current), []);
  return null;
}
