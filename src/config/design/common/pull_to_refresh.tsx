import { type CSSProperties, type ReactNode, type Ref, type TouchEvent, type UIEvent, useRef, useState } from "react";
import { colorVar } from "../theme/app_theme.ts";

/** How far the finger must pull the list down past its top to refresh. */
export const PULL_TRIGGER_PX = 70;
const MAX_PULL_PX = 110;

/**
 * A scrolling area that refreshes when it is pulled down from its top: the
 * indicator follows the finger and the refresh runs when it is let go past
 * the trigger. The indicator closes at once; it never waits for the load.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  onScroll,
  className,
  style,
  label,
}: {
  onRefresh: () => void;
  children: ReactNode;
  scrollRef?: Ref<HTMLElement>;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  className?: string;
  style?: CSSProperties;
  label?: string;
}) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    start.current = event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : null;
    pulled.current = 0;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    if (start.current === null) return;
    const distance = Math.max(0, Math.min(MAX_PULL_PX, (event.touches[0].clientY - start.current) * 0.6));
    pulled.current = distance;
    setPull(distance);
  };
  const onTouchEnd = () => {
    const wasPulled = start.current !== null && pulled.current >= PULL_TRIGGER_PX;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (wasPulled) onRefresh();
  };

  const progress = Math.min(1, pull / PULL_TRIGGER_PX);
  return (
    <div style={{ position: "relative", minHeight: 0, flex: 1, display: "flex", flexDirection: "column", ...style }}>
      <div
        aria-hidden
        data-pull-indicator={pull > 0 ? "shown" : "hidden"}
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          zIndex: 3,
          width: 36,
          height: 36,
          marginLeft: -18,
          borderRadius: "50%",
          background: colorVar("surfaceDim"),
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
          display: pull > 0 ? "flex" : "none",
          alignItems: "center",
          justifyContent: "center",
          transform: `translateY(${pull - 40}px)`,
          opacity: progress,
        }}
      >
        <svg width={22} height={22} viewBox="0 0 22 22" style={{ transform: `rotate(${progress * 270}deg)` }}>
          <title>بارگذاری دوباره</title>
          <circle
            cx={11}
            cy={11}
            r={8}
            fill="none"
            stroke={colorVar("primary")}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeDasharray={`${progress * 40} 60`}
          />
        </svg>
      </div>
      <section
        ref={scrollRef}
        className={className}
        aria-label={label}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
      >
        {children}
      </section>
    </div>
  );
}
