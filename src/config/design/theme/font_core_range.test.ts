/*
 * Checks that the two unicode-range lists split all code points between them without gap or
 * overlap, and that sample characters fall in the core.
 */
import { describe, expect, it } from "vitest";
import { coreUnicodeRange, restUnicodeRange } from "./font_core_range.ts";

/**
 * A single code point becomes a range of one: "U+41" gives [0x41, 0x41].
 */
function parse(range: string): Array<[number, number]> {
  return range.split(", ").map((part) => {
    const [from, to = from] = part.replace("U+", "").split("-");
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
  });
}

describe("the core and the rest of a face's characters", () => {
  it("cover every character exactly once, so no character makes a browser fetch both files", () => {
    const all = [...parse(coreUnicodeRange()), ...parse(restUnicodeRange())].sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (const [from, to] of all) {
      // A gap makes from larger than next, an overlap smaller; both fail here.
      expect(from).toBe(next);
      expect(to).toBeGreaterThanOrEqual(from);
      next = to + 1;
    }
    // One past the last code point, 0x10FFFF.
    expect(next).toBe(0x110000);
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
