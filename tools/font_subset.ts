import { readFile } from "node:fs/promises";
import { basename } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { CORE_RANGES, FIGURE_RANGES, FIRST_SCREEN_WEIGHTS } from "../src/config/design/theme/font_core_range.ts";

// A face's whole file holds every script Vazirmatn covers. The screens write
// Persian, Latin letters and digits: a build gives each face a small "core"
// file of those, declared with their unicode-range, so a browser fetches the
// whole file only for a character outside it. A number face also gets a
// "figures" file (digits and the signs around them), which a screen of
// prices alone needs. The text face also gets a "first" file: its core
// characters in the weights home draws only, which home fetches instead of
// the core file of every weight.
//
// A cut keeps the layout features a browser applies by itself (joining,
// ligatures, marks, kerning); the screens ask for no other (no small caps,
// fractions or stylistic sets), and those alternates take much room.
export const BROWSER_FEATURES = [
  "abvm",
  "blwm",
  "calt",
  "ccmp",
  "clig",
  "curs",
  "dist",
  "fin2",
  "fin3",
  "fina",
  "init",
  "isol",
  "kern",
  "liga",
  "locl",
  "ltra",
  "ltrm",
  "mark",
  "med2",
  "medi",
  "mkmk",
  "mset",
  "rclt",
  "rlig",
  "rtla",
  "rtlm",
  "rvrn",
  "stch",
];

function textOf(ranges: ReadonlyArray<readonly [number, number]>): string {
  let text = "";
  for (const [from, to] of ranges) for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

/** The core file of a woff2 face: its glyphs for the core characters (and what their shaping reaches), variations kept. */
export function coreFace(whole: Buffer): Promise<Buffer> {
  return subsetFont(whole, textOf(CORE_RANGES), { targetFormat: "woff2", keepFeatures: BROWSER_FEATURES });
}

/** The figures file of a woff2 face: its glyphs for the figure characters. */
export function figuresFace(whole: Buffer): Promise<Buffer> {
  return subsetFont(whole, textOf(FIGURE_RANGES), { targetFormat: "woff2", keepFeatures: BROWSER_FEATURES });
}

/** The first file of a variable woff2 face: its core file with the weight axis narrowed to home's weights. */
export function firstScreenFace(whole: Buffer): Promise<Buffer> {
  return subsetFont(whole, textOf(CORE_RANGES), {
    targetFormat: "woff2",
    keepFeatures: BROWSER_FEATURES,
    variationAxes: { wght: { min: FIRST_SCREEN_WEIGHTS.min, max: FIRST_SCREEN_WEIGHTS.max } },
  });
}

const CUTS: Record<string, { make: (whole: Buffer) => Promise<Buffer>; suffix: string }> = {
  "?core": { make: coreFace, suffix: "-core.woff2" },
  "?figures": { make: figuresFace, suffix: "-figures.woff2" },
  "?first": { make: firstScreenFace, suffix: "-first.woff2" },
};

function cutOf(id: string): [string, (typeof CUTS)[string]] | null {
  for (const [query, cut] of Object.entries(CUTS)) if (id.endsWith(query)) return [query, cut];
  return null;
}

/**
 * `import url from "<face>.woff2?core"` (or `?figures`, `?first`): in a
 * build, the address of the face's core (figures, first) file; while developing and in tests,
 * the whole file's (nothing to fetch over a slow link there).
 */
export function fontCorePlugin(): Plugin {
  let building = false;
  return {
    name: "font-core",
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
    },
    async resolveId(id, importer) {
      const cut = cutOf(id);
      if (!cut) return undefined;
      const file = await this.resolve(id.slice(0, -cut[0].length), importer, { skipSelf: true });
      return file ? `${file.id}${cut[0]}` : undefined;
    },
    async load(id) {
      const cut = cutOf(id);
      if (!cut) return undefined;
      const file = id.slice(0, -cut[0].length);
      if (!building) return `export { default } from ${JSON.stringify(`${file}?url`)};`;
      const ref = this.emitFile({ type: "asset", name: basename(file).replace(/\.woff2$/, cut[1].suffix), source: await cut[1].make(await readFile(file)) });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
