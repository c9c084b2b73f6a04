/*
 * Drives RefreshThrottle with a hand-set clock, so the spacing is checked without real waiting.
 */
import { describe, expect, it } from "vitest";
import { RefreshThrottle } from "./refresh_throttle.ts";

describe("the order page's refresh throttle", () => {
  it("lets the first pull through, then one at most every 8 s, counted from the last one let through", () => {
    let now = 1_700_000_000_000;
    const throttle = new RefreshThrottle(() => now);
    const at = (ms: number) => {
      now = 1_700_000_000_000 + ms;
      return throttle.tryRefresh();
    };
    // The limit is inclusive: 7,999 fails and 8,000 passes. 15,999 is only 7,999 after the pull at
    // 8,000.
    expect([at(0), at(5_000), at(7_999), at(8_000), at(15_999), at(16_000)]).toEqual([true, false, false, true, false, true]);
  });
});
