export type TextDirection = "ltr" | "rtl";

/** Width of the notch span as a fraction of the bar width. */
export const NOTCH_SPAN = 0.2;

export interface Point {
  x: number;
  y: number;
}

export type PathSegment = { kind: "move"; to: Point } | { kind: "line"; to: Point } | { kind: "cubic"; c1: Point; c2: Point; to: Point } | { kind: "close" };

/**
 * The bar's background: a filled band whose top edge dips into a smooth
 * notch under the button. `loc` is the notch's left edge and `bottom` its
 * depth, as fractions of the width and of the painted height.
 */
export class NavCustomPainter {
  readonly loc: number;
  readonly bottom: number;

  constructor(
    readonly color: string,
    readonly hasLabel: boolean,
    readonly length: number,
    readonly textDirection: TextDirection,
    startingLoc: number,
  ) {
    const s = NOTCH_SPAN;
    const x = startingLoc + (1 / length - s) / 2;
    this.loc = textDirection === "rtl" ? 1 - s - x : x;
    this.bottom = hasLabel ? 0.55 : 0.6;
  }

  segments(w: number, h: number): PathSegment[] {
    const { loc, bottom } = this;
    return [
      { kind: "move", to: { x: 0, y: 0 } },
      { kind: "line", to: { x: w * (loc - 0.05), y: 0 } },
      { kind: "cubic", c1: { x: w * (loc + 0.04), y: h * 0.05 }, c2: { x: w * loc, y: h * bottom }, to: { x: w * (loc + 0.1), y: h * bottom } },
      { kind: "cubic", c1: { x: w * (loc + 0.2), y: h * bottom }, c2: { x: w * (loc + 0.16), y: h * 0.05 }, to: { x: w * (loc + 0.25), y: 0 } },
      { kind: "line", to: { x: w, y: 0 } },
      { kind: "line", to: { x: w, y: h } },
      { kind: "line", to: { x: 0, y: h } },
      { kind: "close" },
    ];
  }

  /** The outline as SVG path data. */
  path(w: number, h: number): string {
    const n = (value: number) => String(Math.round(value * 1000) / 1000);
    const p = (point: Point) => `${n(point.x)} ${n(point.y)}`;
    const command = (segment: PathSegment): string => {
      if (segment.kind === "move") return `M ${p(segment.to)}`;
      if (segment.kind === "line") return `L ${p(segment.to)}`;
      if (segment.kind === "cubic") return `C ${p(segment.c1)} ${p(segment.c2)} ${p(segment.to)}`;
      return "Z";
    };
    return this.segments(w, h).map(command).join(" ");
  }
}
