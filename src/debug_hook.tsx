import { useEffect } from "react";
import { NavbarSelectProvider } from "./config/design/curve_bottom/navbar_select_provider.ts";
import { DioClient } from "./config/services/api/dio_client.ts";
import { DioException } from "./config/services/api/dio_exception.ts";
import { ErrorModel } from "./config/services/api/error_model.ts";
import { httpReady } from "./config/services/api/http_library.ts";
import { UserAgent } from "./config/services/api/user_agent.ts";
import { SaveLocalCookieImp } from "./config/services/cookie/cookie_local_ds.ts";
import { type AppNavigator, useAppContext } from "./config/services/route/app_context.ts";
import { LogOutUser } from "./feature/login/presentation/state/log_out_user.ts";
import { splashSession } from "./feature/splash/presentation/state/splash_session.ts";
import { WalletProvider, type WalletTab } from "./feature/wallet/presentation/state/wallet_provider.ts";
import { imageCache } from "./platform/image_cache/shared_image_cache.ts";

/**
 * Developer builds only: one handle on the running app, `window.__zornavikDebug`,
 * for browser tests and the developer console. Production builds never
 * install it.
 */
export type DebugAnswer = { ok: true; status: number; body: string } | { ok: false; type: string; message: string; logout: boolean; buddy: string | null };

export interface ZornavikDebug {
  /** A GET through the app's own client (its headers, bridge and response check). */
  dioGet(path: string): Promise<DebugAnswer>;
  saveCookie(cookie: string): Promise<boolean>;
  /** Only whether a cookie is stored: the hook hands no session text back to the page. */
  retrieveCookie(): Promise<boolean>;
  userAgent(): Promise<string>;
  readonly navigator: AppNavigator;
  /** Opens the start guard as a finished splash would. */
  passSplash(): void;
  /** Waits for the image cache's background work. */
  imageCacheIdle(): Promise<void>;
  /** Runs the shared logout routine as a screen meeting a lost session would (once the root is drawn). */
  logout(): void;
  /** The selected tab and the wallet's open tab (once the root is drawn). */
  tabs(): { selected: number; wallet: WalletTab };
}

type Holder = { __zornavikDebug?: Partial<ZornavikDebug> };

async function dioGet(path: string): Promise<DebugAnswer> {
  await httpReady();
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

function hook(): Partial<ZornavikDebug> | null {
  if (!import.meta.env.DEV || typeof window === "undefined") return null;
  const holder = window as unknown as Holder;
  holder.__zornavikDebug ??= {};
  return holder.__zornavikDebug;
}

/** Installs the parts that need no view; run by the start-up before the root is drawn. */
export function installDebugHook(navigator: () => AppNavigator): void {
  const target = hook();
  if (!target) return;
  const store = new SaveLocalCookieImp();
  Object.defineProperty(target, "navigator", { configurable: true, enumerable: true, get: navigator });
  Object.assign(target, {
    dioGet,
    saveCookie: (cookie: string) => store.SaveLocalCookie(cookie),
    retrieveCookie: async () => (await store.RetrieveLocalCookie()) !== null,
    userAgent: () => new UserAgent().GetUserAgent(),
    passSplash: () => splashSession.markPassed(),
    imageCacheIdle: () => imageCache().idle(),
  } satisfies Partial<ZornavikDebug>);
}

/** Drawn by the root: adds the parts that need the app's holders. */
export function DebugHook() {
  const context = useAppContext();
  useEffect(() => {
    const target = hook();
    if (!target) return;
    target.logout = () => LogOutUser(context);
    target.tabs = () => ({ selected: context.read(NavbarSelectProvider).index, wallet: context.read(WalletProvider).walletTab });
  });
  return null;
}
