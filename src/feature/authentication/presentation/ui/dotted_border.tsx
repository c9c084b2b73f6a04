import type { ReactNode } from "react";

/**
 * A dashed rounded outline around its child (radius 10, stroke 1, dashes of
 * 5 with gaps of 4, round caps, 2 of space around the child). The UI kit's
 * own DottedBorder takes this place once it is part of the app.
 */
export function DottedBorder({ children, color }: { children: ReactNode; color: string }) {
  return (
    <div style={{ position: "relative", padding: 2 }}>
      <svg aria-hidden="true" width="100%" height="100%" style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}>
        <rect
          x={0.5}
          y={0.5}
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx={10}
          ry={10}
          fill="none"
          stroke={color}
          strokeWidth={1}
          strokeDasharray="5 4"
          strokeLinecap="round"
        />
      </svg>
      {children}
    </div>
  );
}
