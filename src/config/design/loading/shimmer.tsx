import type { CSSProperties, ReactNode } from "react";
import "./shimmer.css";

/**
 * Draws its child faded, under a light that sweeps across it every
 * `periodMs`, as the placeholder of content that is loading. The child stays
 * where it is, so nothing jumps when the load ends.
 */
export function Shimmer({ children, active = true, periodMs = 1500 }: { children: ReactNode; active?: boolean; periodMs?: number }) {
  return (
    <div
      className={active ? "shimmer" : undefined}
      aria-busy={active || undefined}
      style={active ? ({ "--shimmer-period": `${periodMs}ms` } as CSSProperties) : undefined}
    >
      <div className={active ? "shimmer-content" : undefined}>{children}</div>
    </div>
  );
}
