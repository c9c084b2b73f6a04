import { splashSession } from "../../../feature/splash/presentation/state/splash_session.ts";
import { imageCache } from "../../../platform/image_cache/shared_image_cache.ts";
import type { AppNavigator } from "./app_context.ts";

/**
 * Developer builds only: lets a test or a developer console move around the
 * app (`__zornavikDebug.navigator`, and `passSplash()`, which opens the start
 * guard as a finished splash would, and `imageCacheIdle()`, which waits for
 * the image cache's background work). Added to the session layer's handle on
 * the same object; production builds never install it.
 */
export function installDebugHook(navigator: () => AppNavigator): void {
  if (!import.meta.env.DEV || typeof window === "undefined") return;
  const target = window as unknown as { __zornavikDebug?: Record<string, unknown> };
  const hook = target.__zornavikDebug ?? {};
  target.__zornavikDebug = hook;
  Object.defineProperty(hook, "navigator", { configurable: true, enumerable: true, get: navigator });
  hook.passSplash = (): void => splashSession.markPassed();
  hook.imageCacheIdle = (): Promise<void> => imageCache().idle();
}
