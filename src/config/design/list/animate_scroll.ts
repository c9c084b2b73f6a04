export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0,0) and (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      t = (lo + hi) / 2;
      if (bez(x1, x2, t) < x) lo = t;
      else hi = t;
    }
    return bez(y1, y2, t);
  };
}

export const linear: Curve = (t) => t;
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export interface ScrollAnimation {
  cancel(): void;
}

/**
 * Moves an element's scroll position to `to` over `ms` along the curve.
 * `done` runs one frame after the last step, so the browser has already
 * reported that step's scroll event by then; a cancelled move never calls it.
 */
export function animateScroll(el: HTMLElement, axis: "x" | "y", to: number, ms: number, curve: Curve, done?: () => void): ScrollAnimation {
  const from = axis === "x" ? el.scrollLeft : el.scrollTop;
  const set = (value: number) => {
    if (axis === "x") el.scrollLeft = value;
    else el.scrollTop = value;
  };
  let cancelled = false;
  let frame = 0;
  // Timed from the first frame's own clock: frame times and performance.now()
  // need not share an origin.
  let start: number | null = null;
  const step = (now: number) => {
    if (cancelled) return;
    start ??= now;
    const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
    set(from + (to - from) * curve(t));
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      frame = requestAnimationFrame(() => {
        if (!cancelled) done?.();
      });
    }
  };
  frame = requestAnimationFrame(step);
  return {
    cancel() {
      cancelled = true;
      cancelAnimationFrame(frame);
    },
  };
}
