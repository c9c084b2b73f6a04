import { SaveLocalCookieImp } from "../cookie/cookie_local_ds.ts";
import { DioClient } from "./dio_client.ts";
import { DioException } from "./dio_exception.ts";
import { ErrorModel } from "./error_model.ts";
import { UserAgent } from "./user_agent.ts";

/**
 * A handle on the session layer for browser tests of development builds:
 * requests go through the app's own client and cookie store. Never part of
 * a production build (the import is guarded by import.meta.env.DEV).
 */
export type DebugAnswer = { ok: true; status: number; body: string } | { ok: false; type: string; message: string; logout: boolean; buddy: string | null };

export interface ZornavikDebug {
  dioGet(path: string): Promise<DebugAnswer>;
  saveCookie(cookie: string): Promise<boolean>;
  retrieveCookie(): Promise<boolean>;
  userAgent(): Promise<string>;
}

async function dioGet(path: string): Promise<DebugAnswer> {
  try {
    const response = await new DioClient().dio.get<string>(path);
    return { ok: true, status: response.status, body: response.data };
  } catch (error) {
    if (!(error instanceof DioException)) throw error;
    return {
      ok: false,
      type: error.type,
      message: error.message,
      logout: error.isLogout,
      buddy: error.error instanceof ErrorModel ? error.error.Buddy : null,
    };
  }
}

export function installDebugHook(target: { __zornavikDebug?: ZornavikDebug }): void {
  const store = new SaveLocalCookieImp();
  target.__zornavikDebug = {
    dioGet,
    saveCookie: (cookie) => store.SaveLocalCookie(cookie),
    // Only whether a cookie was found: the hook hands no session text back to the page.
    retrieveCookie: async () => (await store.RetrieveLocalCookie()) !== null,
    userAgent: () => new UserAgent().GetUserAgent(),
  };
}

if (import.meta.env.DEV && typeof window !== "undefined") installDebugHook(window as { __zornavikDebug?: ZornavikDebug });
