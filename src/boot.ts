// The first script of the page, a few kilobytes ahead of the app: it starts
// the init request off the page's thread while the app's code is still on
// its way. Loaded from a file of its own (no inline script).
import { preloadFirstScreenFaces } from "./config/design/theme/first_screen_faces.ts";
import { LogPrint } from "./config/services/log/log_print.ts";
import { earlyInitDone, startEarlyInit } from "./feature/splash/data/data_source/early_init.ts";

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
 * Home's faces are asked for once the init answer or the app's script has
 * arrived, whichever comes first. On a first start the answer comes a little
 * ahead of the script's last bytes: the faces' requests then spend their
 * round trip while the script ends, and take the link as it goes idle (the
 * app's evaluation and home's drawing need nothing from it). Asked sooner
 * they would slow the script itself; asked only at the app's own request
 * (its evaluation) they come after the table, which is then laid out twice.
 */
function askFacesOnceArrived(entry: HTMLLinkElement): void {
  // Asked twice, the files are asked for once.
  const ask = () => preloadFirstScreenFaces(document);
  void earlyInitDone()?.then(ask);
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
