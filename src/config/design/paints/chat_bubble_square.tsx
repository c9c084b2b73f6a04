import type { ReactNode } from "react";
import { AppColor, cssHex } from "../common/app_colors.ts";

export interface ChatBubbleSquareOptions {
  color: string;
  radius?: number;
  borderColor?: string;
  borderWidth?: number;
  pointerSize?: number;
}

const POINTER_DEPTH = 10;

/**
 * The outline of a box of w × h with rounded corners and a pointer below the
 * middle of its bottom edge (2 × pointer size wide, 10 deep), as an SVG path.
 */
export function chatBubblePath(w: number, h: number, radius = 12, pointerSize = 12): string {
  const r = radius;
  const p = pointerSize;
  const arc = (x: number, y: number) => `A ${r} ${r} 0 0 0 ${x} ${y}`;
  return [
    `M 0 ${r}`,
    `L 0 ${h - r}`,
    arc(r, h),
    `L ${w / 2 - p} ${h}`,
    `L ${w / 2} ${h + POINTER_DEPTH}`,
    `L ${w / 2 + p} ${h}`,
    `L ${w - r} ${h}`,
    arc(w, h - r),
    `L ${w} ${r}`,
    arc(w - r, 0),
    `L ${r} 0`,
    arc(0, r),
    "Z",
  ].join(" ");
}

/**
 * Paints the bubble behind its content: filled, then outlined (stroke
 * centred on the path). The pointer lies outside the content box.
 */
export function ChatBubbleSquare({
  color,
  radius = 12,
  borderColor = cssHex(AppColor.red_color_dark),
  borderWidth = 3,
  pointerSize = 12,
  width,
  height,
  children,
}: ChatBubbleSquareOptions & { width: number; height: number; children?: ReactNode }) {
  const d = width > 0 && height > 0 ? chatBubblePath(width, height, radius, pointerSize) : "";
  return (
    <div style={{ position: "relative" }}>
      <svg
        aria-hidden
        width={width}
        height={height + POINTER_DEPTH}
        style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
      >
        {d && <path d={d} style={{ fill: color, stroke: borderColor, strokeWidth: borderWidth }} />}
      </svg>
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}
