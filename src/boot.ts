// The first script of the page, a few kilobytes ahead of the app: it starts
// the init request off the page's thread while the app's code is still on
// its way. Loaded from a file of its own (no inline script).
import { preloadFirstScreenFaces } from "./config/design/theme/first_screen_faces.ts";
import { LogPrint } from "./config/services/log/log_print.ts";
import { startEarlyInit } from "./feature/splash/data/data_source/early_init.ts";

/**
 * A built page fetches the app's script with itself (a module preload) and
 * leaves running it to this script: a turn of the page's thread after the
 * init request's worker was started, since the worker's start needs such a
 * turn and the app's evaluation would hold the thread for a good while, on a
 * warm start too. The development page runs the app from its own tag.
 */
function startApp(): void {
  const entry = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"][data-app]');
  if (!entry) return;
  const href = entry.href;
  askFacesOnceArrived(entry);
  setTimeout(() => {
    import(/* @vite-ignore */ href).catch((error: unknown) => LogPrint.e(`the app's script did not load: ${String(error)}`));
  }, 0);
}

/**
 * Home's faces are asked for once the app's script has arrived: while it is
 * evaluated and the init answer awaited the link is idle, and asked sooner
 * they would slow the script itself. Without this they are asked only after
 * that evaluation, and come after the table, which is then laid out twice.
 */
function askFacesOnceArrived(entry: HTMLLinkElement): void {
  const ask = () => preloadFirstScreenFaces(document);
  // From the cache it may have arrived already (its timing entry is written at its end).
  if (performance.getEntriesByName(entry.href, "resource").length > 0) ask();
  else {
    entry.addEventListener("load", ask, { once: true });
    entry.addEventListener("error", ask, { once: true });
  }
}

try {
  startEarlyInit(location.pathname);
} finally {
  startApp();
}
