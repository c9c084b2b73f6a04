/** Coins the strip shows at most. */
export const STRIP_COINS = 9;

/** Item step S: a 55 wide logo with a margin of 0.02 W on either side. */
export function stripStep(screenWidth: number): number {
  return 55 + 0.04 * screenWidth;
}

/**
 * The coin at the strip's left edge for a scroll offset: the whole part of
 * offset / S, at most the last coin shown.
 */
export function activeIndexForOffset(offset: number, step: number, coinCount: number): number {
  const last = Math.min(STRIP_COINS, coinCount) - 1;
  if (last < 0) return -1;
  const index = Math.trunc(Math.max(0, offset) / step);
  return Math.min(index, last);
}
