import { LogPrint } from "../../services/log/log_print.ts";
import type { Arc, ArcPainter } from "./arc_canvas.tsx";

const EMPTY_GREY = "rgba(158, 158, 158, 0.4)";

/**
 * The wallet's half-ring gauge: the upper half of a circle whose centre is
 * the middle of the box's lower edge. The first share runs from the left
 * end, the second follows after a small gap; with both 0, a grey half ring.
 */
export class WalletChartShape implements ArcPainter {
  constructor(
    readonly first: number,
    readonly second: number,
    readonly firstColor: string,
    readonly secondColor: string,
    readonly strokeWidth: number,
    readonly gap: number,
  ) {}

  paint(width: number, height: number): Arc[] {
    const base = { cx: width / 2, cy: height, r: width / 2, strokeWidth: this.strokeWidth, cap: "butt" as const };
    if (this.first === 0 && this.second === 0) {
      LogPrint.LogMe("--------------- BOTH is 0.0");
      return [{ ...base, start: -Math.PI, sweep: Math.PI, color: EMPTY_GREY }];
    }
    return [
      { ...base, start: -Math.PI, sweep: this.first * Math.PI, color: this.firstColor },
      { ...base, start: this.first * Math.PI - Math.PI + this.gap, sweep: this.second * Math.PI, color: this.secondColor },
    ];
  }
}
