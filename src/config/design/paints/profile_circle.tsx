import { AppColor, cssHex, withOpacity } from "../common/app_colors.ts";
import type { Arc, ArcPainter } from "./arc_canvas.tsx";

// Degrees become radians with 3.14, not π: a full share is 6.28 radians.
const RADIANS_PER_DEGREE = 3.14 / 180;
const ARC_WIDTH = 20;
const GLOW_SIGMA = 4;

/**
 * The profile's full ring: purchases in green clockwise from three o'clock,
 * sales in blue from where they end over 95 % of their share, each with a
 * blurred glow. Both totals 0 (undefined shares) splits it half and half.
 */
export class ProfileCirclePaint implements ArcPainter {
  sellSweep = 0;

  constructor(
    readonly strokeWidth: number,
    public sellRatio: number,
    public buyRatio: number,
  ) {}

  paint(width: number, height: number): Arc[] {
    if (Number.isNaN(this.sellRatio)) {
      this.sellRatio = 0.5;
      this.buyRatio = 0.5;
    }
    this.sellSweep = this.sellRatio * 0.95;
    const ring = { cx: width / 2, cy: height / 2, r: (width - this.strokeWidth) / 2, strokeWidth: ARC_WIDTH };
    const angle = (share: number) => share * 360 * RADIANS_PER_DEGREE;
    const blue = AppColor.blue_color;
    const green = AppColor.green_color;
    const sell = { start: angle(this.buyRatio), sweep: angle(this.sellSweep) };
    const buy = { start: 0, sweep: angle(this.buyRatio) };
    return [
      { ...ring, ...sell, color: withOpacity(blue, 0.9), cap: "butt", blur: GLOW_SIGMA },
      { ...ring, ...sell, color: cssHex(blue), cap: "round" },
      { ...ring, ...buy, color: cssHex(green), cap: "round" },
      { ...ring, ...buy, color: withOpacity(green, 0.9), cap: "butt", blur: GLOW_SIGMA },
    ];
  }
}
