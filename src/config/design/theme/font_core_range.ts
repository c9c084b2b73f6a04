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

/**
 * The characters of a figure (a price, a change, a step's number), a part of
 * the core: the number faces have a small file of these besides their core
 * file, so a screen of figures alone fetches that file only.
 */
export const FIGURE_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x20],
  [0x24, 0x25],
  [0x2b, 0x2e],
  [0x30, 0x39],
  [0xa0, 0xa0],
  [0x660, 0x66c],
  [0x6f0, 0x6f9],
  [0x200e, 0x200f],
  [0x2014, 0x2014],
];

type Ranges = ReadonlyArray<readonly [number, number]>;

/** `ranges` without the characters of `cut`. */
function without(ranges: Ranges, cut: Ranges): Array<[number, number]> {
  const left: Array<[number, number]> = [];
  const holes = [...cut].sort((a, b) => a[0] - b[0]);
  for (const [from, to] of [...ranges].sort((a, b) => a[0] - b[0])) {
    let next = from;
    for (const [holeFrom, holeTo] of holes) {
      if (holeTo < next || holeFrom > to) continue;
      if (holeFrom > next) left.push([next, holeFrom - 1]);
      next = Math.max(next, holeTo + 1);
    }
    if (next <= to) left.push([next, to]);
  }
  return left;
}

/** The CSS unicode-range of the core files; without the figures for a face that has a figures file. */
export function coreUnicodeRange(withoutFigures = false): string {
  return cssRange(withoutFigures ? without(CORE_RANGES, FIGURE_RANGES) : CORE_RANGES);
}

/** The CSS unicode-range of the figures files. */
export function figuresUnicodeRange(): string {
  return cssRange(FIGURE_RANGES);
}

/** Every character but the figures: what a figures file leaves to the files beside it. */
export function notFiguresUnicodeRange(): string {
  return cssRange(without([[0, LAST_CODE_POINT]], FIGURE_RANGES));
}

/**
 * The weights home draws its text in (400 to 800, numbers included): the
 * text face has a core file of these alone besides the one of every weight,
 * since a variable file of fewer weights is far smaller.
 */
export const FIRST_SCREEN_WEIGHTS = { min: 400, max: 800 } as const;

/**
 * Every other character: the range of the whole files. The files' ranges
 * must not overlap: for a character two unloaded faces cover, a browser
 * fetches both.
 */
export function restUnicodeRange(): string {
  return cssRange(without([[0, LAST_CODE_POINT]], CORE_RANGES));
}
