/*
 * Checks the unicode-range strings that split a face between its files. They are parsed back into
 * numeric pairs, so that coverage can be tested over all code points and single characters looked
 * up. The two ways of splitting must both tile the whole code space, and sample characters must
 * land in the intended part.
 */
import { describe, expect, it } from "vitest";
import { coreUnicodeRange, figuresUnicodeRange, restUnicodeRange } from "./font_core_range.ts";

function parse(range: string): Array<[number, number]> {
  return range.split(", ").map((part) => {
    // A lone "U+AB" has no second half, so it becomes the pair 0xab to 0xab.
    const [from, to = from] = part.replace("U+", "").split("-");
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
  });
}

describe("the core and the rest of a face's characters", () => {
  it.each([
    ["the core and the rest", () => [coreUnicodeRange(), restUnicodeRange()]],
    ["the figures, the core without them and the rest", () => [figuresUnicodeRange(), coreUnicodeRange(true), restUnicodeRange()]],
  ])("%s cover every character exactly once, so no character makes a browser fetch two files", (_what, ranges) => {
    const all = ranges()
      .flatMap(parse)
      .sort((a, b) => a[0] - b[0]);
    // The lowest code point not yet covered: a gap makes the next range start above it, an overlap
    // below it.
    let next = 0;
    for (const [from, to] of all) {
      expect(from).toBe(next);
      expect(to).toBeGreaterThanOrEqual(from);
      next = to + 1;
    }
    // One past the last code point, 0x10ffff, so the tail is covered too.
    expect(next).toBe(0x110000);
  });

  it.each([
    ["a Persian digit", "۷"],
    ["a Latin digit", "0"],
    ["the decimal point", "."],
    ["the grouping comma", ","],
    ["the dollar sign", "$"],
    ["the percent sign", "%"],
    ["the minus", "-"],
  ])("keep %s in the figures, and out of the core without them", (_what, character) => {
    const code = character.codePointAt(0) as number;
    const holds = (range: string) => parse(range).some(([from, to]) => code >= from && code <= to);
    expect(holds(figuresUnicodeRange())).toBe(true);
    expect(holds(coreUnicodeRange(true))).toBe(false);
  });

  it.each([
    ["a Persian letter", "گ"],
    ["a Persian digit", "۷"],
    ["the zero-width non-joiner", "\u200c"],
    ["the Arabic thousands separator", "٬"],
    ["a Latin letter", "B"],
  ])("keep %s in the core", (_what, character) => {
    const code = character.codePointAt(0) as number;
    expect(parse(coreUnicodeRange()).some(([from, to]) => code >= from && code <= to)).toBe(true);
  });
});
