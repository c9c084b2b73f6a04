import { platformLog } from "../platform_log.ts";

type Opener = (url: string) => void;

function openInNewTab(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}

let opener: Opener = openInNewTab;

/**
 * Opens a web address outside the app, in a new tab without a handle back to
 * this page. Only http and https addresses are opened: a link from the server
 * or a slide cannot run script or reach another scheme. Returns whether the
 * address was opened.
 */
export function openUrl(address: string | null | undefined): boolean {
  let url: URL;
  try {
    url = new URL(String(address ?? ""));
  } catch {
    platformLog.error("refused to open an address that does not parse");
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    platformLog.error(`refused to open an address with the scheme ${url.protocol}`);
    return false;
  }
  try {
    opener(url.href);
    return true;
  } catch (error) {
    platformLog.error(`could not open the address: ${String(error)}`);
    return false;
  }
}

/** For tests: record instead of opening (null restores the browser's opener). */
export function setUrlOpenerForTest(fn: Opener | null): void {
  opener = fn ?? openInNewTab;
}
