import { platformLog } from "../platform_log.ts";

/** What the app needs of a window it opened: sending it elsewhere and closing it. */
export interface OpenedWindow {
  readonly closed: boolean;
  location: { replace(url: string): void };
  close(): void;
  opener: unknown;
  document?: Document;
}

/** Opens a window on an address ("" for an empty one); null when the browser refused (a blocked pop-up). */
type WindowOpener = (url: string) => OpenedWindow | null;

function browserOpen(url: string): OpenedWindow | null {
  // Not "noopener": with it the browser hides whether the window opened.
  const opened = window.open(url, "_blank");
  if (!opened) return null;
  // No handle back to this page for what loads there.
  opened.opener = null;
  return opened;
}

let windowOpener: WindowOpener = browserOpen;

/** Only http and https addresses leave the app: a link from the server or a slide cannot run script or reach another scheme. */
function webAddress(address: string | null | undefined): string | null {
  let url: URL;
  try {
    url = new URL(String(address ?? ""));
  } catch {
    platformLog.error("refused to open an address that does not parse");
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    platformLog.error(`refused to open an address with the scheme ${url.protocol}`);
    return null;
  }
  return url.href;
}

function tryOpen(url: string): OpenedWindow | null {
  try {
    return windowOpener(url);
  } catch (error) {
    platformLog.error(`could not open the address: ${String(error)}`);
    return null;
  }
}

/**
 * Opens a web address outside the app, in a new tab. Returns whether it
 * opened: false for an address that is not http or https, and when the
 * browser refused the window (outside a tap, a blocked pop-up).
 */
export function openUrl(address: string | null | undefined): boolean {
  const href = webAddress(address);
  if (href === null) return false;
  const opened = tryOpen(href);
  if (!opened) platformLog.error("the browser did not open the window");
  return opened !== null;
}

/** A tab opened at a tap for an address that comes later. */
export interface PendingTab {
  /** Sends the tab to the address; false when it is not a web address or the tab was closed meanwhile. */
  send(address: string | null | undefined): boolean;
  /** Closes the tab when no address will come. */
  close(): void;
}

/**
 * Opens an empty tab now, while the tap still allows a window, for an
 * address that an answer brings later (a browser opens no window for a
 * script long after the tap). `waitingText` is shown in it meanwhile.
 * Null when the browser refused it.
 */
export function openPendingTab(waitingText: string): PendingTab | null {
  const tab = tryOpen("");
  if (!tab) return null;
  try {
    const page = tab.document;
    if (page?.body) {
      page.documentElement.dir = "rtl";
      page.body.textContent = waitingText;
    }
  } catch {
    // Nothing to show: the tab is still ours to send on.
  }
  return {
    send(address) {
      const href = webAddress(address);
      if (href === null || tab.closed) return false;
      try {
        tab.location.replace(href);
        return true;
      } catch (error) {
        platformLog.error(`could not send the tab on: ${String(error)}`);
        return false;
      }
    },
    close() {
      if (!tab.closed) tab.close();
    },
  };
}

/**
 * For tests: record instead of opening. The function gets each address
 * opened, a pending tab's when it is sent there (with "sent"); it may return false (or
 * null) to act as a refused window. `blockPendingTabs` refuses the empty
 * tabs opened at a tap too. null restores the browser's opener.
 */
export function setUrlOpenerForTest(
  fn: ((url: string, sent?: "sent") => unknown) | null,
  { blockPendingTabs = false }: { blockPendingTabs?: boolean } = {},
): void {
  if (fn === null) {
    windowOpener = browserOpen;
    return;
  }
  windowOpener = (url) => {
    if (url === "") {
      if (blockPendingTabs) return null;
      const tab = {
        closed: false,
        opener: null,
        location: { replace: (href: string) => void fn(href, "sent") },
        close: () => {
          tab.closed = true;
        },
      };
      return tab;
    }
    const result = fn(url);
    if (result === false || result === null) return null;
    if (typeof result === "object" && "location" in result) return result as OpenedWindow;
    return { closed: false, location: { replace: () => {} }, close: () => {}, opener: null };
  };
}
