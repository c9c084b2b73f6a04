/*
 * Draws a dashed, rounded outline around whatever size its child takes: the wrapper is measured,
 * the painter turns that size into path data, and an absolutely placed SVG strokes it.
 */
import type { ReactNode } from "react";
import { useElementSize } from "../common/use_element_size.ts";
import { BorderType, DashedPainter } from "./dash_painter.ts";

const STROKE_WIDTH = 1;
const PADDING = 2;
const painterFor = (color: string) =>
  new DashedPainter({ strokeWidth: STROKE_WIDTH, dashPattern: [5, 4], color, borderType: BorderType.RRect, radius: 10, strokeCap: "round", padding: 0 });

/** A dashed rounded outline around its child; taps pass through the outline to the child. */
export function DottedBorder({ children, color }: { children: ReactNode; color: string }) {
  // The measured size gates the drawing: while width or height is 0 there is no SVG, so pathData
  // is called only with two positive sides.
  const [ref, size] = useElementSize<HTMLDivElement>();
  const painter = painterFor(color);
  return (
    <div ref={ref} style={{ position: "relative", padding: PADDING }}>
      {children}
      {size.width > 0 && size.height > 0 ? (
        <svg
          aria-hidden
          data-dotted-border
          width={size.width}
          height={size.height}
          style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
        >
          <path d={painter.pathData(size.width, size.height)} fill="none" stroke={color} strokeWidth={STROKE_WIDTH} strokeLinecap="round" />
        </svg>
      ) : null}
    </div>
  );
}
