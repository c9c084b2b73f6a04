import { LogPrint } from "../../../../config/services/log/log_print.ts";

/**
 * Whether a receipt page can be shown. A frame reports a load for the
 * browser's own error pages too, so a page on the app's origin is asked for
 * first and shown only when it answers 2xx. Another origin cannot be read
 * from here (the page policy lets the app talk to its own origin only): its
 * frame is shown unless the browser knows it is offline, and a load that
 * never ends is caught by the time-out.
 */
export async function receiptAnswers(address: string, timeoutMs: number, origin: string = location.origin): Promise<boolean> {
  // Offline, any frame would show the browser's own "no internet" page.
  if (navigator.onLine === false) return false;
  if (new URL(address).origin !== origin) return true;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const answer = await fetch(address, { credentials: "omit", cache: "no-store", referrerPolicy: "no-referrer", signal: abort.signal });
    // Only the status is needed.
    void answer.body?.cancel().catch(() => undefined);
    if (!answer.ok) LogPrint.LogMe(`receipt page answered ${answer.status}`);
    return answer.ok;
  } catch (error) {
    LogPrint.LogMe(`receipt page unreachable: ${error instanceof Error ? error.name : typeof error}`);
    return false;
  } finally {
    clearTimeout(timer);
  }
}
