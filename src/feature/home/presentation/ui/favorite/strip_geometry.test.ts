import { describe, expect, it } from "vitest";
import { activeIndexForOffset, stripStep } from "./strip_geometry.ts";

describe("the strip's active coin by offset", () => {
  const S = stripStep(390); // 55 + 15.6

  it.each([
    [0, 12, 0],
    [S - 0.01, 12, 0],
    [S, 12, 1],
    [2.5 * S, 12, 2],
    [3 * S, 12, 3],
    [20 * S, 12, 8], // at most the ninth coin
    [20 * S, 5, 4], // at most the last coin of a short home list
    [-10, 12, 0], // overscroll at the start
  ])("offset %f with %i coins makes coin %i active", (offset, count, index) => {
    expect(activeIndexForOffset(offset, S, count)).toBe(index);
  });

  it("has no active coin without coins", () => {
    expect(activeIndexForOffset(100, S, 0)).toBe(-1);
  });
});
