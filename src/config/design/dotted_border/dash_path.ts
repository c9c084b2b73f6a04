/** The geometry of dashed outlines: contours of lines and arcs, their lengths, and the cut into dashes. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A straight piece, or a piece of an ellipse with centre, radii, start angle and sweep (radians, clockwise on screen). */
export type Segment =
  | { readonly kind: "line"; readonly from: Point; readonly to: Point }
  | { readonly kind: "arc"; readonly cx: number; readonly cy: number; readonly r: number; readonly start: number; readonly sweep: number };

/** One connected run of segments. */
export type Contour = readonly Segment[];
export type Path = readonly Contour[];

/** An endless cursor over a list: "next" gives the item at the cursor and moves on, back to the first after the last. */
export class CircularIntervalList<T> {
  private index = 0;
  constructor(private readonly values: readonly T[]) {
    if (values.length === 0) throw new RangeError("CircularIntervalList needs at least one value");
  }

  get next(): T {
    if (this.index >= this.values.length) this.index = 0;
    return this.values[this.index++];
  }
}

export function segmentLength(segment: Segment): number {
  if (segment.kind === "line") return Math.hypot(segment.to.x - segment.from.x, segment.to.y - segment.from.y);
  return Math.abs(segment.sweep) * segment.r;
}

export function contourLength(contour: Contour): number {
  return contour.reduce((sum, segment) => sum + segmentLength(segment), 0);
}

/** The part of a segment from distance a to distance b along it. */
function part(segment: Segment, a: number, b: number): Segment {
  const length = segmentLength(segment);
  const t0 = length === 0 ? 0 : a / length;
  const t1 = length === 0 ? 1 : b / length;
  if (segment.kind === "line") {
    const at = (t: number): Point => ({ x: segment.from.x + (segment.to.x - segment.from.x) * t, y: segment.from.y + (segment.to.y - segment.from.y) * t });
    return { kind: "line", from: at(t0), to: at(t1) };
  }
  return { ...segment, start: segment.start + segment.sweep * t0, sweep: segment.sweep * (t1 - t0) };
}

/** The piece of a contour from distance `from` to distance `to` (clipped at its end). */
export function extractPath(contour: Contour, from: number, to: number): Contour {
  const pieces: Segment[] = [];
  let offset = 0;
  for (const segment of contour) {
    const length = segmentLength(segment);
    const a = Math.max(from, offset);
    const b = Math.min(to, offset + length);
    if (b > a) pieces.push(part(segment, a - offset, b - offset));
    offset += length;
    if (offset >= to) break;
  }
  return pieces;
}

/**
 * Cuts every contour into dashes: pieces of the lengths the list gives,
 * drawn and skipped in turn, each contour starting with a drawn piece. The
 * cursor runs on from one contour to the next.
 */
export function dashPath(source: Path, dashArray: CircularIntervalList<number>): Path {
  const result: Contour[] = [];
  for (const contour of source) {
    const total = contourLength(contour);
    let distance = 0;
    let draw = true;
    while (distance < total) {
      const length = dashArray.next;
      if (draw) result.push(extractPath(contour, distance, distance + length));
      distance += length;
      draw = !draw;
    }
  }
  return result;
}

function pointOnArc(segment: Extract<Segment, { kind: "arc" }>, angle: number): Point {
  return { x: segment.cx + segment.r * Math.cos(angle), y: segment.cy + segment.r * Math.sin(angle) };
}

function round(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** SVG path data of a path: each contour a sub-path of its own. */
export function svgPathData(path: Path): string {
  const out: string[] = [];
  for (const contour of path) {
    let at: Point | null = null;
    for (const segment of contour) {
      const start = segment.kind === "line" ? segment.from : pointOnArc(segment, segment.start);
      if (!at || Math.abs(at.x - start.x) > 1e-6 || Math.abs(at.y - start.y) > 1e-6) out.push(`M${round(start.x)} ${round(start.y)}`);
      if (segment.kind === "line") {
        out.push(`L${round(segment.to.x)} ${round(segment.to.y)}`);
        at = segment.to;
      } else {
        const end = pointOnArc(segment, segment.start + segment.sweep);
        const large = Math.abs(segment.sweep) > Math.PI ? 1 : 0;
        const clockwise = segment.sweep >= 0 ? 1 : 0;
        out.push(`A${round(segment.r)} ${round(segment.r)} 0 ${large} ${clockwise} ${round(end.x)} ${round(end.y)}`);
        at = end;
      }
    }
  }
  return out.join(" ");
}
