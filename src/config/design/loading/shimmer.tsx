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

/**
 * Paints its child's shape alone, as a loading placeholder: every pixel of
 * the child in the base colour 0xFFF5F5F5, with a lighter band 0xFFFAFAFA
 * sweeping over it from left to right every `periodMs`. Nothing of the
 * child's own colours or text can be read.
 */
export function SilhouetteShimmer({ children, periodMs = 1500 }: { children: ReactNode; periodMs?: number }) {
  return (
    <div className="shimmer-silhouette" aria-busy style={{ "--shimmer-period": `${periodMs}ms` } as CSSProperties}>
      <div className="shimmer-silhouette-base" aria-hidden>
        {children}
      </div>
      <div className="shimmer-silhouette-band" aria-hidden>
        {children}
      </div>
    </div>
  );
}
