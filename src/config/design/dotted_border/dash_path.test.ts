/*
 * Checks outline lengths and the cut into dashes against lengths worked out by hand. The painter
 * cases measure a 100 x 40 box, while the others hand small contours straight to dashPath. Those
 * build a list of their own, since its cursor keeps its place between calls.
 */
import { describe, expect, it } from "vitest";
import { BorderType, DashedPainter } from "./dash_painter.ts";
import { CircularIntervalList, type Contour, contourLength, dashPath, svgPathData } from "./dash_path.ts";

const painter = (borderType = BorderType.RRect) =>
  new DashedPainter({ strokeWidth: 1, dashPattern: [5, 4], color: "#000", borderType, radius: 10, strokeCap: "round", padding: 0 });

describe("dashed outlines", () => {
  it("a 100 x 40 rounded rectangle is 262.8 long, cut into dashes of 5 with gaps of 4, the last cut short", () => {
    const [outline] = painter().outline(100, 40);
    // Each corner of radius 10 takes 20 off the straight sides and gives back a quarter circle:
    // 280 - 80 + 62.83 = 262.83.
    const perimeter = 280 - (8 - 2 * Math.PI) * 10;
    expect(contourLength(outline)).toBeCloseTo(perimeter, 6);
    const dashes = painter().paint(100, 40);
    expect(dashes).toHaveLength(Math.ceil(perimeter / 9));
    expect(dashes.slice(0, -1).every((dash) => Math.abs(contourLength(dash) - 5) < 1e-9)).toBe(true);
    // 29 rounds of 9 end at 261, so the thirtieth dash has 1.83 left; the formula holds only while
    // that remainder is at most 5.
    expect(contourLength(dashes.at(-1)!)).toBeCloseTo(perimeter - 9 * Math.floor(perimeter / 9), 6);
    expect(svgPathData([dashes[0]]).startsWith("M10 0 L15 0")).toBe(true);
  });

  it("a contour shorter than 5 is drawn whole as one dash", () => {
    const short: Contour = [{ kind: "line", from: { x: 0, y: 0 }, to: { x: 3, y: 0 } }];
    const dashes = dashPath([short], new CircularIntervalList([5, 4]));
    expect(dashes).toHaveLength(1);
    expect(contourLength(dashes[0])).toBe(3);
  });

  it("the cursor runs on from one contour to the next while each contour starts drawing", () => {
    const piece = (y: number): Contour => [{ kind: "line", from: { x: 0, y }, to: { x: 6, y } }];
    const dashes = dashPath([piece(0), piece(1)], new CircularIntervalList([5, 4, 2, 1]));
    // First contour: draw 5, skip 4. Second: draw 2 (the cursor's next), skip 1, draw 5 (cut at 6 → 3).
    expect(dashes.map(contourLength)).toEqual([5, 2, 3]);
  });

  // The circle takes the shorter side, 40, as its diameter, which makes about 125.66.
  it.each([
    [BorderType.Rect, 280],
    [BorderType.Circle, Math.PI * 40],
  ])("%s outline has the length of its shape", (type, length) => {
    expect(contourLength(painter(type).outline(100, 40)[0])).toBeCloseTo(length, 6);
  });
});
