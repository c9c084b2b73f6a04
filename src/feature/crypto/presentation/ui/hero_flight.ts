/**
 * The shared-element flight of a coin logo: the logo of the tapped row
 * (tagged `data-hero` with the coin code) flies into the page's logo with
 * the same tag while the page comes in.
 */
const FLIGHT_MS = 300;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an element sits once transitions are over: offsets ignore the transforms of a page coming in. */
function restingBox(element: HTMLElement): Box {
  let x = 0;
  let y = 0;
  for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null) {
    x += at.offsetLeft;
    y += at.offsetTop;
  }
  for (let at = element.parentElement; at; at = at.parentElement) {
    x -= at.scrollLeft;
    y -= at.scrollTop;
  }
  return { x, y, width: element.offsetWidth, height: element.offsetHeight };
}

function visibleSource(tag: string, target: HTMLElement): HTMLElement | null {
  for (const candidate of document.querySelectorAll<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`)) {
    if (candidate === target || target.contains(candidate)) continue;
    const box = candidate.getBoundingClientRect();
    if (box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && candidate.tagName === "IMG") return candidate;
  }
  return null;
}

/** Flies a copy of the source logo into `target`; returns the call that stops it early. */
export function flyHero(tag: string | null | undefined, target: HTMLElement | null): () => void {
  if (!tag || !target || typeof document === "undefined" || typeof target.animate !== "function") return () => {};
  if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return () => {};
  const source = visibleSource(tag, target) as HTMLImageElement | null;
  if (!source) return () => {};
  const from = source.getBoundingClientRect();
  const to = restingBox(target);
  if (to.width === 0) return () => {};
  const copy = source.cloneNode(true) as HTMLImageElement;
  copy.removeAttribute("data-hero");
  Object.assign(copy.style, {
    position: "fixed",
    left: `${from.left}px`,
    top: `${from.top}px`,
    width: `${from.width}px`,
    height: `${from.height}px`,
    margin: "0",
    zIndex: "50",
    pointerEvents: "none",
    transformOrigin: "0 0",
    borderRadius: "50%",
  });
  document.body.append(copy);
  target.style.visibility = "hidden";
  const scale = to.width / from.width;
  const flight = copy.animate([{ transform: "none" }, { transform: `translate(${to.x - from.left}px, ${to.y - from.top}px) scale(${scale})` }], {
    duration: FLIGHT_MS,
    easing: "cubic-bezier(0.4, 0, 0.2, 1)",
    fill: "forwards",
  });
  const land = () => {
    copy.remove();
    target.style.visibility = "";
  };
  flight.onfinish = land;
  flight.oncancel = land;
  return () => flight.cancel();
}
