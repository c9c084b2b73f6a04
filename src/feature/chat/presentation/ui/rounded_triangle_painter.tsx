/**
 * A triangle with its base along the bottom of a w × h box and its apex at
 * the top middle, all three corners curved with radius r (the apex a little
 * wider), as an SVG path. Arcs run counter-clockwise on the screen.
 */
export function roundedTrianglePath(w: number, h: number, r = 3): string {
  const arc = (radius: number, x: number, y: number) => `A ${radius} ${radius} 0 0 0 ${x} ${y}`;
  return [
    `M ${r} ${h - 1.4 * r}`,
    arc(r, 2 * r, h),
    `L ${w - 2 * r} ${h}`,
    arc(r, w - r, h - 1.4 * r),
    `L ${w / 2 + r} ${2 * r}`,
    arc(1.1 * r, w / 2 - r, 2 * r),
    "Z",
  ].join(" ");
}

/** A bubble's tail, 30 × 35, turned upside down (its apex at the bottom). */
export function BubbleTail({ color, side }: { color: string; side: "left" | "right" }) {
  return (
    <svg
      aria-hidden
      width={30}
      height={35}
      viewBox="0 0 30 35"
      style={{ position: "absolute", top: 0, [side]: 0, transform: "rotate(180deg)", pointerEvents: "none" }}
    >
      <path d={roundedTrianglePath(30, 35)} fill={color} />
    </svg>
  );
}
