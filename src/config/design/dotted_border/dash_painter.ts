/*
 * Turns a box size into the dashes of its border. The border type picks a closed outline inside
 * the padding, the dash pattern cuts it into pieces, and the pieces become SVG path data. Colour,
 * stroke width and cap play no part in this geometry.
 */
import { CircularIntervalList, type Contour, dashPath, type Path, type Segment, svgPathData } from "./dash_path.ts";

/** The outline shapes a dashed border can follow. */
export enum BorderType {
  Circle = "Circle",
  RRect = "RRect",
  Rect = "Rect",
  Oval = "Oval",
}

export interface DashedPainterOptions {
  strokeWidth: number;
  dashPattern: readonly number[];
  color: string;
  borderType: BorderType;
  radius: number;
  strokeCap: "butt" | "round" | "square";
  /** Space between the outline and the box edge. */
  padding: number;
}

const line = (x1: number, y1: number, x2: number, y2: number): Segment => ({ kind: "line", from: { x: x1, y: y1 }, to: { x: x2, y: y2 } });
/**
 * Angles are in radians from the rightmost point; a positive sweep runs clockwise because y grows
 * downward.
 */
const arc = (cx: number, cy: number, r: number, start: number, sweep: number): Segment => ({ kind: "arc", cx, cy, r, start, sweep });

/** A rounded rectangle, clockwise from the end of its upper-left corner. */
function roundedRect(left: number, top: number, width: number, height: number, radius: number): Contour {
  // Keeps opposite corners from overlapping: in a 100 by 40 box a radius of 30 becomes 20. A
  // negative result becomes 0.
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = left + width;
  const bottom = top + height;
  const q = Math.PI / 2;
  // The order matters: each piece starts where the last one ended, so dashes run on around
  // corners. Pieces without length are dropped, such as the four arcs at radius 0.
  return [
    line(left + r, top, right - r, top),
    arc(right - r, top + r, r, -q, q),
    line(right, top + r, right, bottom - r),
    arc(right - r, bottom - r, r, 0, q),
    line(right - r, bottom, left + r, bottom),
    arc(left + r, bottom - r, r, q, q),
    line(left, bottom - r, left, top + r),
    arc(left + r, top + r, r, Math.PI, q),
  ].filter((segment) => (segment.kind === "arc" ? segment.r > 0 : segment.from.x !== segment.to.x || segment.from.y !== segment.to.y));
}

/** An ellipse as a fine polygon: its arc length has no closed form. */
function oval(left: number, top: number, width: number, height: number): Contour {
  const steps = 96;
  const cx = left + width / 2;
  const cy = top + height / 2;
  // Step 0 is the top of the ellipse and the steps go clockwise; step 96 comes back to the top and
  // closes the outline.
  const at = (i: number) => ({
    x: cx + (width / 2) * Math.cos(-Math.PI / 2 + (2 * Math.PI * i) / steps),
    y: cy + (height / 2) * Math.sin(-Math.PI / 2 + (2 * Math.PI * i) / steps),
  });
  return Array.from({ length: steps }, (_, i) => ({ kind: "line", from: at(i), to: at(i + 1) }) as Segment);
}

/** Paints the dashed outline of a box; a fresh dash cursor for every paint. */
export class DashedPainter {
  constructor(readonly options: DashedPainterOptions) {}

  outline(width: number, height: number): Path {
    const { borderType, radius, padding } = this.options;
    // Padding comes off both sides: a width of 100 with padding 2 leaves 96.
    const w = width - 2 * padding;
    const h = height - 2 * padding;
    switch (borderType) {
      case BorderType.RRect:
        return [roundedRect(padding, padding, w, h, radius)];
      case BorderType.Rect:
        return [roundedRect(padding, padding, w, h, 0)];
      case BorderType.Oval:
        return [oval(padding, padding, w, h)];
      case BorderType.Circle: {
        // The largest circle that fits, centred: 100 by 40 without padding gives a side of 40,
        // moved 30 to the right, with radius 20.
        const side = Math.min(w, h);
        return [roundedRect(padding + (w - side) / 2, padding + (h - side) / 2, side, side, side / 2)];
      }
    }
  }

  paint(width: number, height: number): Path {
    // The cursor remembers its place, so a reused one could start the next paint in the middle of
    // the pattern. An empty pattern throws here.
    return dashPath(this.outline(width, height), new CircularIntervalList(this.options.dashPattern));
  }

  /** The SVG path data of the dashes. */
  pathData(width: number, height: number): string {
    return svgPathData(this.paint(width, height));
  }

  shouldRepaint(old: DashedPainter): boolean {
    return old.options.color !== this.options.color;
  }
}
