import { useId } from "react";

/** One stroked open arc: a circle's centre and radius, start angle and sweep in radians (0 at three o'clock, clockwise). */
export interface Arc {
  cx: number;
  cy: number;
  r: number;
  start: number;
  sweep: number;
  color: string;
  strokeWidth: number;
  cap: "butt" | "round";
  /** Standard deviation of a normal blur, when the arc is a glow. */
  blur?: number;
}

/** What a painter gives for a box: the arcs to draw, in drawing order. */
export interface ArcPainter {
  paint(width: number, height: number): Arc[];
}

const point = (arc: Arc, angle: number) => `${arc.cx + arc.r * Math.cos(angle)} ${arc.cy + arc.r * Math.sin(angle)}`;

/** SVG path data of an arc; a sweep of a full turn or more is drawn as two halves (SVG cannot close an arc on itself). */
export function arcPathData(arc: Arc): string {
  const { start, sweep, r } = arc;
  if (sweep === 0 || r <= 0) return "";
  const clockwise = sweep > 0 ? 1 : 0;
  const turn = Math.min(Math.abs(sweep), 2 * Math.PI) * Math.sign(sweep);
  if (Math.abs(turn) >= 2 * Math.PI - 1e-9) {
    const middle = start + turn / 2;
    return `M${point(arc, start)} A${r} ${r} 0 0 ${clockwise} ${point(arc, middle)} A${r} ${r} 0 0 ${clockwise} ${point(arc, start + turn)}`;
  }
  const large = Math.abs(turn) > Math.PI ? 1 : 0;
  return `M${point(arc, start)} A${r} ${r} 0 ${large} ${clockwise} ${point(arc, start + turn)}`;
}

/** Draws a painter's arcs in a box of the given size; strokes may reach past the box, as a canvas would draw them. */
export function ArcCanvas({ painter, width, height, label }: { painter: ArcPainter; width: number; height: number; label?: string }) {
  const id = useId().replaceAll(":", "");
  const arcs = painter.paint(width, height);
  const blurs = [...new Set(arcs.flatMap((arc) => (arc.blur ? [arc.blur] : [])))];
  return (
    <svg
      width={width}
      height={height}
      style={{ display: "block", overflow: "visible" }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {blurs.length > 0 ? (
        <defs>
          {blurs.map((sigma) => (
            <filter key={sigma} id={`${id}-blur-${sigma}`} x="-50%" y="-50%" width="200%" height="200%">
              <feGaussianBlur stdDeviation={sigma} />
            </filter>
          ))}
        </defs>
      ) : null}
      {arcs.map((arc, i) => {
        const d = arcPathData(arc);
        if (d === "") return null;
        return (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: the arcs are a fixed drawing order
            key={i}
            d={d}
            fill="none"
            stroke={arc.color}
            strokeWidth={arc.strokeWidth}
            strokeLinecap={arc.cap}
            filter={arc.blur ? `url(#${id}-blur-${arc.blur})` : undefined}
            data-arc={i}
          />
        );
      })}
    </svg>
  );
}
