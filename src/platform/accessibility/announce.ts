/**
 * Speaks a text to screen readers through one polite live region at the end
 * of the page (the browser's stand-in for the platform's announcement).
 */
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  if (region?.isConnected) return region;
  region = document.createElement("div");
  region.setAttribute("aria-live", "polite");
  region.setAttribute("data-testid", "announcer");
  Object.assign(region.style, { position: "fixed", width: "1px", height: "1px", overflow: "hidden", clipPath: "inset(50%)", whiteSpace: "nowrap" });
  document.body.appendChild(region);
  return region;
}

export function announce(text: string, direction: "rtl" | "ltr" = "rtl"): void {
  const target = liveRegion();
  if (!target) return;
  target.dir = direction;
  // A new node each time, so that the same text twice is read twice.
  target.replaceChildren(document.createTextNode(text));
}
