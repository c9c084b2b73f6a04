import { type CSSProperties, type ReactNode, type RefObject, type UIEvent, useRef, useState } from "react";
import { colorVar } from "../theme/app_theme.ts";
import "./pull_to_refresh.css";

/** How far the finger must pull the indicator down (in pixels) to refresh. */
export const REFRESH_TRIGGER = 64;
const MAX_PULL = 110;
/** How long the indicator spins once it let go, when the refresh does not wait for anything. */
const SETTLE_MS = 400;

type Phase = { kind: "idle" } | { kind: "pulling"; offset: number } | { kind: "refreshing" };

/**
 * A scrolling area that refreshes when pulled down from its top, with the
 * round indicator of the platform. It can always be pulled, even when its
 * content is shorter than the area.
 */
export function PullToRefresh({
  onRefresh,
  children,
  color = colorVar("primary"),
  strokeWidth = 2.5,
  style,
  label = "تازه سازی",
  scrollRef,
  onScroll,
}: {
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  color?: string;
  strokeWidth?: number;
  style?: CSSProperties;
  label?: string;
  /** The scrolling area itself, for a caller that pages at its end. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}) {
  const own = useRef<HTMLDivElement>(null);
  const area = scrollRef ?? own;
  const start = useRef<number | null>(null);
  const [phase, setPhase] = useState<Phase>({ kind: "idle" });

  const end = () => {
    const pulled = phase.kind === "pulling" ? phase.offset : 0;
    start.current = null;
    if (pulled < REFRESH_TRIGGER) {
      setPhase({ kind: "idle" });
      return;
    }
    setPhase({ kind: "refreshing" });
    const settle = () => setTimeout(() => setPhase({ kind: "idle" }), SETTLE_MS);
    Promise.resolve()
      .then(onRefresh)
      .finally(settle)
      .catch(() => {});
  };

  const offset = phase.kind === "pulling" ? phase.offset : phase.kind === "refreshing" ? REFRESH_TRIGGER : 0;
  const turn = Math.min(offset / REFRESH_TRIGGER, 1);

  return (
    <div
      ref={area}
      className="ptr"
      style={style}
      onScroll={onScroll}
      onTouchStart={(event) => {
        if (phase.kind === "refreshing") return;
        start.current = (area.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
        if (dy <= 0 || (area.current?.scrollTop ?? 0) > 0) {
          if (phase.kind === "pulling") setPhase({ kind: "idle" });
          return;
        }
        setPhase({ kind: "pulling", offset: Math.min(dy * 0.6, MAX_PULL) });
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        if (phase.kind === "pulling") setPhase({ kind: "idle" });
      }}
    >
      {offset > 0 && (
        <div
          className="ptr-indicator"
          role="progressbar"
          aria-label={label}
          data-state={phase.kind}
          style={{ transform: `translateY(${offset - 40}px)`, opacity: phase.kind === "refreshing" ? 1 : turn }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ transform: `rotate(${turn * 270}deg)` }}>
            <circle cx={12} cy={12} r={8} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeDasharray={`${10 + turn * 30} 60`} />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
