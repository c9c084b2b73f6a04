/*
 * Checks the arc geometry the two painters return, calling paint directly so that nothing is
 * rendered. Arcs are destructured by position, so the tests also pin the drawing order. Where an
 * arc should vanish, its path data is compared with the empty string, which ArcCanvas skips.
 */
import { describe, expect, it, vi } from "vitest";
import { arcPathData } from "./arc_canvas.tsx";
import { ProfileCirclePaint } from "./profile_circle.tsx";
import { WalletChartShape } from "./wallet_chart.tsx";

const end = (arc: { start: number; sweep: number }) => arc.start + arc.sweep;

describe("WalletChartShape", () => {
  const shape = (first: number, second: number) => new WalletChartShape(first, second, "#AB4F9E", "#F5B97F", 20, 0.02);

  it("circles the middle of the lower edge with half the width as radius, flat ends", () => {
    const [arc] = shape(0.5, 0.5).paint(200, 110);
    expect(arc).toMatchObject({ cx: 100, cy: 110, r: 100, strokeWidth: 20, cap: "butt" });
  });

  it("0.7 and 0.3: purple from -π to -0.3π, orange from -0.3π + 0.02 to 0.02", () => {
    // The first arc ends at -π + 0.7π = -0.3π. The gap of 0.02 shifts the second arc without
    // shortening it, so it ends at 0.02 instead of 0.
    const [credit, gift] = shape(0.7, 0.3).paint(200, 110);
    expect(credit).toMatchObject({ start: -Math.PI, color: "#AB4F9E" });
    expect(end(credit)).toBeCloseTo(-0.3 * Math.PI, 12);
    expect(gift.start).toBeCloseTo(-0.3 * Math.PI + 0.02, 12);
    expect(end(gift)).toBeCloseTo(0.02, 12);
    expect(gift.color).toBe("#F5B97F");
  });

  it("0 and 1: no first arc; the second starts at -π + 0.02 and sweeps π", () => {
    const [credit, gift] = shape(0, 1).paint(200, 110);
    expect(arcPathData(credit)).toBe("");
    expect(gift.start).toBeCloseTo(-Math.PI + 0.02, 12);
    expect(gift.sweep).toBeCloseTo(Math.PI, 12);
  });

  it("both 0: one grey half ring and nothing else", () => {
    // The both-zero branch logs before returning; the mock keeps console.debug quiet.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const arcs = shape(0, 0).paint(200, 110);
    expect(arcs).toHaveLength(1);
    expect(arcs[0]).toMatchObject({ start: -Math.PI, sweep: Math.PI, color: "rgba(158, 158, 158, 0.4)" });
  });
});

describe("ProfileCirclePaint", () => {
  it("both totals 0: green from 0 sweeping 3.14, blue from 3.14 sweeping 2.983", () => {
    // NaN stands for undefined shares, which paint replaces with 0.5 each.
    const painter = new ProfileCirclePaint(20, Number.NaN, Number.NaN);
    const [sellGlow, sell, buy, buyGlow] = painter.paint(200, 200);
    expect(buy).toMatchObject({ start: 0, color: "#16C784", cap: "round" });
    expect(buy.sweep).toBeCloseTo(3.14, 12);
    expect(sell.start).toBeCloseTo(3.14, 12);
    // Half of the total, cut to 95 %, is 0.475; times 6.28 that gives 2.983.
    expect(sell.sweep).toBeCloseTo(0.475 * 6.28, 12);
    expect(sellGlow).toMatchObject({ start: sell.start, sweep: sell.sweep, blur: 4, cap: "butt", color: "rgba(56, 97, 251, 0.9)" });
    expect(buyGlow).toMatchObject({ start: 0, sweep: buy.sweep, blur: 4, color: "rgba(22, 199, 132, 0.9)" });
    // paint writes the replaced shares back to its fields, so this check has to follow the call.
    expect({ sell: painter.sellRatio, buy: painter.buyRatio }).toEqual({ sell: 0.5, buy: 0.5 });
  });

  it("only purchases: green over 6.28 radians, the blue arc has no length", () => {
    const [, sell, buy] = new ProfileCirclePaint(20, 0, 1).paint(200, 200);
    expect(buy.sweep).toBeCloseTo(6.28, 12);
    expect(arcPathData(sell)).toBe("");
    // 6.28 falls just short of 2π, so the path stays a single arc with the large-arc flag set, not
    // two halves.
    expect(arcPathData(buy)).toMatch(/^M190 100 A90 90 0 1 1 /);
  });

  it("the ring is inset by half the stroke", () => {
    const [arc] = new ProfileCirclePaint(20, 0.5, 0.5).paint(200, 200);
    // The radius is (200 - 20) / 2 = 90.
    expect(arc).toMatchObject({ cx: 100, cy: 100, r: 90 });
  });
});
