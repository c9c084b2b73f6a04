import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./config/design/theme/app.css";
import { goRouter } from "./app/go_router.tsx";
import { laterCode } from "./app/later_code_loader.ts";
import { createRootRegistry } from "./app/root_holders.ts";
import { setUpSL } from "./app/setup_sl.ts";
import { installTheme } from "./config/design/theme/app_theme.ts";
import { installFonts, warmFirstScreenFonts } from "./config/design/theme/fonts.ts";
import { firstScreenIdle } from "./config/first_screen.ts";
import { wirePlatform } from "./config/platform_wiring.ts";
import {
  initializeFirebase,
  installGlobalErrorHandlers,
  logAnalyticsEvent,
  recordFatalError,
  setAnalyticsCollectionEnabled,
} from "./config/services/firebase/firebase.ts";
import { DefaultFirebaseOptions } from "./config/services/firebase/firebase_options.ts";
import { LogPrint } from "./config/services/log/log_print.ts";
import { preloadEveryOnDemand, quietMoment } from "./config/services/route/lazy_screen.tsx";
import { installDebugHook } from "./debug_hook.tsx";
import { earlyInitSettled } from "./feature/splash/data/data_source/early_init.ts";
import { startWhenSecure } from "./feature/splash/presentation/ui/secure_context.ts";
import { MyApp } from "./my_app.tsx";
import { configureImageCache, setImageCacheLogLevel } from "./platform/image_cache/shared_image_cache.ts";
import { HolderScope } from "./platform/state/holder_scope.tsx";

const STATUS_BAR_COLOR = "#F8FAFD";
/** How long the first views wait for the early init answer at most (on a slow link it comes later, and they go ahead). */
const EARLY_INIT_WAIT_MS = 400;

/** The browser's counterpart of the status bar: the page's theme colour, with dark content. */
function setStatusBar(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = color;
  document.documentElement.style.colorScheme = "light";
}

function logged(step: Promise<void>, what: string): Promise<void> {
  return step.catch((error: unknown) => LogPrint.w(`${what} failed: ${String(error)}`));
}

function renderRoot(container: HTMLElement): void {
  createRoot(container, { onUncaughtError: recordFatalError }).render(
    <StrictMode>
      <HolderScope registry={createRootRegistry()}>
        <MyApp />
      </HolderScope>
    </StrictMode>,
  );
}

/** Start-up, in order; the root view is drawn last (tests pass their own drawing). */
export async function main(render: (container: HTMLElement) => void = renderRoot): Promise<void> {
  wirePlatform();
  setStatusBar(STATUS_BAR_COLOR);
  setUpSL();
  configureImageCache({ openIndexAfter: firstScreenIdle });
  setImageCacheLogLevel("debug");
  // The other screens' code arrives while nobody waits for it.
  void firstScreenIdle
    .then(quietMoment)
    .then(() => laterCode.preload())
    .then(() => preloadEveryOnDemand());
  installTheme();
  installFonts();
  warmFirstScreenFonts();
  await initializeFirebase(DefaultFirebaseOptions.currentPlatform);
  installGlobalErrorHandlers();
  void logged(setAnalyticsCollectionEnabled(true), "analytics collection");
  // Two "app_open" events per start, one right after the other.
  void logged(logAnalyticsEvent("app_open"), "analytics app_open");
  await logged(logAnalyticsEvent("app_open"), "analytics app_open");
  void logged(logAnalyticsEvent("test", { page: "home" }), "analytics test");

  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  // Ambient direction is left to right; Persian texts and rows set their own.
  document.documentElement.dir = "ltr";
  // While the first views are drawn the page's thread is busy for a good
  // while, and the early init request's worker cannot start or answer until it
  // is free: when that answer is close, it is awaited first (the page's own
  // splash is on screen meanwhile), so the splash has it as soon as it draws.
  await earlyInitSettled(EARLY_INIT_WAIT_MS);
  if (import.meta.env.DEV) {
    // Handles for browser tests and the developer console, never in production builds.
    installDebugHook(() => goRouter().router);
  }
  render(container);
}

// The page has the root element; a test that imports this module does not.
if (typeof document !== "undefined" && document.getElementById("root")) {
  startWhenSecure(() => {
    void main().catch((error: unknown) => {
      // Without the cloud services the app does not start (nothing is shown).
      LogPrint.e(`start-up failed: ${String(error)}`);
    });
  });
}
