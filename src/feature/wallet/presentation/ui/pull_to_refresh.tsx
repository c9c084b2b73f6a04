import { type ReactNode, useRef, useState } from "react";
import { colorVar } from "../../../../config/design/theme/app_theme.ts";

/** How far the content must be pulled down before letting go refreshes it. */
export const PULL_DISTANCE = 70;

/** The nearest element under the touch that scrolls vertically, up to the container. */
function scrollerAt(target: EventTarget | null, container: HTMLElement): HTMLElement | null {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== container; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

/**
 * A pull-to-refresh area: pulling down from the top of whatever scrolls
 * under the finger shows the indicator, and letting go past the distance
 * calls onRefresh once. It completes at once; the content shows its own
 * loading state.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const container = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  return (
    <div
      ref={container}
      data-testid="pull-to-refresh"
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
      onTouchStart={(event) => {
        const scroller = container.current ? scrollerAt(event.target, container.current) : null;
        start.current = scroller && scroller.scrollTop > 0 ? null : (event.touches[0]?.clientY ?? null);
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
        setPull(dy > 0 ? Math.min(dy, PULL_DISTANCE * 1.5) : 0);
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
        start.current = null;
        setPull(0);
      }}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 ? (
        <div
          role="status"
          aria-label="بارگذاری دوباره"
          style={{
            position: "absolute",
            top: pull / 2,
            left: "50%",
            zIndex: 5,
            width: 36,
            height: 36,
            marginLeft: -18,
            borderRadius: "50%",
            background: colorVar("surfaceDim"),
            boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <svg aria-hidden width={22} height={22} viewBox="0 0 22 22" style={{ transform: `rotate(${(pull / PULL_DISTANCE) * 270}deg)` }}>
            <circle
              cx={11}
              cy={11}
              r={8}
              fill="none"
              stroke={colorVar("primary")}
              strokeWidth={2.5}
              strokeDasharray={`${Math.min(1, pull / PULL_DISTANCE) * 40} 60`}
            />
          </svg>
        </div>
      ) : null}
      {children}
    </div>
  );
}
