import { useEffect } from "react";
import { useAppContext } from "../../../../config/services/route/app_context.ts";
import { LogOutUser } from "../state/log_out_user.ts";

/**
 * Developer builds only: `__zornavikDebug.logout()` runs the shared logout
 * routine as a screen meeting a lost session would, so tests can drive it.
 */
export function LogoutDebugHook() {
  const context = useAppContext();
  useEffect(() => {
    if (!import.meta.env.DEV || typeof window === "undefined") return;
    const holder = window as unknown as { __zornavikDebug?: Record<string, unknown> };
    holder.__zornavikDebug ??= {};
    holder.__zornavikDebug.logout = () => LogOutUser(context);
  });
  return null;
}
