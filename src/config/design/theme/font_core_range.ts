// The characters of each face's core file (the build makes them, see
// tools/font_subset.ts): what the screens write.

/** The characters of the core files: basic Latin, Persian letters, digits and marks, and the punctuation around them. */
export const CORE_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x60c, 0x60c],
  [0x61b, 0x61c],
  [0x61f, 0x61f],
  [0x621, 0x63a],
  [0x640, 0x655],
  [0x660, 0x66d],
  [0x670, 0x670],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9],
  [0x200c, 0x200f],
  [0x2010, 0x2027],
  [0x202a, 0x202e],
  [0x2030, 0x203a],
  [0x2066, 0x2069],
];

const hex = (n: number) => n.toString(16).toUpperCase();

const LAST_CODE_POINT = 0x10ffff;

function cssRange(ranges: ReadonlyArray<readonly [number, number]>): string {
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(", ");
}

/** The CSS unicode-range of the core files. */
export function coreUnicodeRange(): string {
  return cssRange(CORE_RANGES);
}

/**
 * Every other character: the range of the whole files. The two must not
 * overlap: for a character two unloaded faces cover, a browser fetches both.
 */
export function restUnicodeRange(): string {
  const rest: Array<[number, number]> = [];
  let next = 0;
  for (const [from, to] of [...CORE_RANGES].sort((a, b) => a[0] - b[0])) {
    if (from > next) rest.push([next, from - 1]);
    next = Math.max(next, to + 1);
  }
  if (next <= LAST_CODE_POINT) rest.push([next, LAST_CODE_POINT]);
  return cssRange(rest);
}
