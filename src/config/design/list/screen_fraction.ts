import { screenSize } from "../common/screen_size.ts";

// Sizes of the list screens are fractions of the screen the root captured
// when it first built (a phone's size before that, in tests).

/** W times the fraction. */
export function sw(fraction: number): number {
  return (screenSize.width || 390) * fraction;
}

/** H times the fraction. */
export function sh(fraction: number): number {
  return (screenSize.height || 844) * fraction;
}
