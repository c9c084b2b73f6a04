import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as hb from "harfbuzzjs";
import subsetFont from "subset-font";
import { describe, expect, it } from "vitest";
import { CORE_RANGES, FIGURE_RANGES, FIRST_SCREEN_WEIGHTS } from "../src/config/design/theme/font_core_range.ts";
import { coreFace, figuresFace, firstScreenFace, fontCorePlugin } from "./font_subset.ts";

/**
 * An ES module has no require of its own; this one finds the installed font package by Node's
 * lookup, wherever it lives on disk.
 */
const require = createRequire(import.meta.url);
const file = (path: string) => readFileSync(require.resolve(`vazirmatn/${path}`));

/**
 * The keys are values on the wght axis and the names are parts of the static files' names.
 * Object.entries gives the keys back as strings, so they need Number() before they can set an
 * axis.
 */
const FD_WEIGHTS: Record<number, string> = {
  100: "Thin",
  200: "ExtraLight",
  300: "Light",
  400: "Regular",
  500: "Medium",
  600: "SemiBold",
  700: "Bold",
  800: "ExtraBold",
  900: "Black",
};

/** A font to shape with; a woff2 file is unpacked first (the shaper reads plain font files only). */
async function fontOf(data: Buffer, weight?: number): Promise<hb.Font> {
  const plain = data.subarray(0, 4).toString("latin1") === "wOF2" ? await subsetFont(data, "", { targetFormat: "sfnt", keepAllGlyphs: true }) : data;
  const font = new hb.Font(new hb.Face(new hb.Blob(plain)));
  // Without a weight the font stays at its default, which is what the static number faces need,
  // having one weight per file.
  if (weight !== undefined) font.setVariations([new hb.Variation("wght", weight)]);
  return font;
}

/** How a text is laid out: each glyph's advance and offsets (its outline aside). */
function layout(font: hb.Font, text: string): number[][] {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  // Direction, script and language are guessed from the text already in the buffer, so this comes
  // after addText and before shape. Without it the Persian samples would not be set up for
  // right-to-left joining.
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer.getGlyphPositions().map((p) => [p.xAdvance, p.xOffset, p.yOffset]);
}

/**
 * Two layouts of a text alike to a unit of the face's 2048 to the em: a
 * narrowed weight axis or a static instance rounds its advances anew, a
 * fraction of a pixel that moves nothing on a screen.
 */
function expectSameLayout(made: number[][], whole: number[][], what: string): void {
  // The glyph counts are compared first because the next step indexes one layout by the other's
  // positions.
  expect(made.length, what).toBe(whole.length);
  // The leading 0 makes two empty layouts differ by 0, where Math.max of nothing would give
  // -Infinity. An advance of 1201 against 1200 gives 1 and passes; 1202 gives 2 and fails.
  const worst = Math.max(0, ...made.flatMap((glyph, i) => glyph.map((value, k) => Math.abs(value - whole[i][k]))));
  expect(worst, what).toBeLessThanOrEqual(1);
}

/**
 * Both ends of a range belong to it.
 */
const within = (ranges: ReadonlyArray<readonly [number, number]>, code: number) => ranges.some(([from, to]) => code >= from && code <= to);

// Joined Persian letters, marks, the non-joiner, kerned Latin pairs, figures.
const SAMPLES = ["شروع کار در زورناویک", "می‌خواهم گچ پژو «تومان»؛", "AVA To Wa BTC/USDT Bitcoin", "version: 1.4.2", "$97,250.4 -1.32% ۱۲۳٫۴"];

describe("a face's cut files", () => {
  it("are woff2 files far smaller than the whole face, the figures file far smaller than the core file", async () => {
    const whole = file("misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2");
    const [core, figures] = [await coreFace(whole), await figuresFace(whole)];
    for (const cut of [core, figures]) expect(cut.subarray(0, 4).toString("latin1")).toBe("wOF2");
    // Together the limits put the figures file under 24% of the whole face (0.4 of 0.6). The lower
    // bound guards against a cut that is small only because it lost its glyphs.
    expect(core.length).toBeLessThan(whole.length * 0.6);
    expect(core.length).toBeGreaterThan(5_000);
    expect(figures.length).toBeLessThan(core.length * 0.4);
  });

  it("give the text face a file of home's weights alone, far smaller than its core file", async () => {
    const whole = file("fonts/webfonts/Vazirmatn[wght].woff2");
    const first = await firstScreenFace(whole);
    const axis = new hb.Face(new hb.Blob(await subsetFont(first, "", { targetFormat: "sfnt", keepAllGlyphs: true }))).getAxisInfos().wght;
    expect([axis.min, axis.max]).toEqual([FIRST_SCREEN_WEIGHTS.min, FIRST_SCREEN_WEIGHTS.max]);
    expect(first.length).toBeLessThan((await coreFace(whole)).length * 0.8);
  });

  // A cut keeps what a browser needs to lay its characters out as the whole
  // face does: joining forms, marks, kerning, in each weight it covers.
  it.each([
    ["the text face's first file", "fonts/webfonts/Vazirmatn[wght].woff2", firstScreenFace, [400, 450, 500, 600, 700, 800], CORE_RANGES],
    ["the text face's core file", "fonts/webfonts/Vazirmatn[wght].woff2", coreFace, [100, 300, 400, 900], CORE_RANGES],
    ["a number face's core file", "misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2", coreFace, [undefined], CORE_RANGES],
    ["a number face's figures file", "misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2", figuresFace, [undefined], FIGURE_RANGES],
  ])("%s draws its characters as the whole face does", async (_what, path, cut, weights, ranges) => {
    const whole = file(path);
    const made = await cut(whole);
    // Characters outside the cut's ranges are taken out first, since the cut is not meant to draw
    // them. A sample left with nothing but spaces would prove nothing and is dropped.
    const texts = SAMPLES.map((text) => [...text].filter((c) => within(ranges, c.codePointAt(0) as number)).join("")).filter((text) => text.trim());
    for (const weight of weights) {
      const [a, b] = [await fontOf(whole, weight), await fontOf(made, weight)];
      for (const text of texts) expectSameLayout(layout(b, text), layout(a, text), `${text} at ${weight}`);
    }
    const covered = new Set((await fontOf(made)).face.collectUnicodes());
    // The check works both ways for the whole face's characters: one inside the ranges must be
    // kept, and one outside must be gone. A character in the ranges that the whole face lacks is
    // not asked for.
    for (const code of (await fontOf(whole)).face.collectUnicodes()) expect(covered.has(code)).toBe(within(ranges, code));
  });
});

describe("the Farsi-digits faces", () => {
  // The number faces take every character but the figures from the text
  // face's files, in their own weight: that must lay out as their own files do.
  it("lay out every character but the figures as the text face does in their weight", async () => {
    const text = file("fonts/variable/Vazirmatn[wght].ttf");
    const characters: string[] = [];
    for (const [from, to] of CORE_RANGES)
      for (let code = from; code <= to; code++) if (!within(FIGURE_RANGES, code)) characters.push(String.fromCodePoint(code));
    // Single characters test plain widths, and the samples add joining and kerning between them.
    // The last two samples hold digits, which the number faces draw from their own files, so a
    // line without digits takes their place.
    const texts = [...characters, ...SAMPLES.slice(0, 3), "version: (BTC/USDT)"];
    for (const [weight, name] of Object.entries(FD_WEIGHTS)) {
      const [own, borrowed] = [await fontOf(file(`misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-${name}.ttf`)), await fontOf(text, Number(weight))];
      // JSON.stringify puts quotes round the sample, so a blank character can still be seen in a
      // failure message.
      for (const sample of texts) expectSameLayout(layout(borrowed, sample), layout(own, sample), `${JSON.stringify(sample)} at ${weight}`);
    }
  });
});

describe("a face's cuts draw their own characters", () => {
  // A face draws a character when keeping only that character keeps more than a face of none.
  async function drawn(face: Buffer, codes: number[]): Promise<number[]> {
    const none = await subsetFont(face, "", { targetFormat: "sfnt" });
    const found: number[] = [];
    // Files are compared byte for byte. The order of the codes is kept, which lets two results be
    // compared as lists.
    for (const code of codes) if (!(await subsetFont(face, String.fromCodePoint(code), { targetFormat: "sfnt" })).equals(none)) found.push(code);
    return found;
  }
  // The + 1 counts the last code too: [48, 57] gives ten codes, 48 to 57.
  const codesOf = (ranges: ReadonlyArray<readonly [number, number]>) =>
    ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

  it.each([
    ["the core file, every core character", coreFace, CORE_RANGES],
    ["the figures file, every figure", figuresFace, FIGURE_RANGES],
  ])("%s the whole face draws, so none falls to another font", async (_name, cut, ranges) => {
    const whole = readFileSync(require.resolve("vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2"));
    // The list is first narrowed to what the whole face draws, because a range may name characters
    // the face never had. The count below keeps an empty list from passing unnoticed.
    const codes = await drawn(whole, codesOf(ranges));
    expect(codes.length).toBeGreaterThan(10);
    expect(await drawn(await cut(whole), codes)).toEqual(codes);
  });
});

describe("the build's face cuts", () => {
  const face = require.resolve("vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2");
  type Hook = (this: unknown, ...args: unknown[]) => unknown;
  function plugin(command: "build" | "serve") {
    const made = fontCorePlugin();
    // The plugin learns whether it is building only from this hook, so it must run before load.
    // The command is all the hook reads from the config.
    (made.configResolved as Hook).call({}, { command });
    return { resolveId: made.resolveId as Hook, load: made.load as Hook };
  }

  it("resolve a cut to its face's file with the cut kept, and leave other files alone", async () => {
    const { resolveId } = plugin("build");
    // The stub prefixes whatever id it is given. The expected results hold the query once, which
    // shows that it was removed before resolving and put back afterwards.
    const context = { resolve: async (id: string) => ({ id: `/resolved/${id}` }) };
    expect(await resolveId.call(context, "f.woff2?figures", "/src/a.ts")).toBe("/resolved/f.woff2?figures");
    expect(await resolveId.call(context, "f.woff2?core", "/src/a.ts")).toBe("/resolved/f.woff2?core");
    expect(await resolveId.call(context, "f.woff2?url", "/src/a.ts")).toBeUndefined();
  });

  it.each([
    ["?core", "Vazirmatn-FD-Bold-core.woff2", coreFace],
    ["?figures", "Vazirmatn-FD-Bold-figures.woff2", figuresFace],
  ])("a build emits the %s cut as a file of its own", async (query, name, cut) => {
    const emitted: Array<{ type: string; name: string; source: Buffer }> = [];
    const context = {
      emitFile: (file: { type: string; name: string; source: Buffer }) => {
        emitted.push(file);
        // The returned reference must reappear in the generated code, where Rollup replaces the
        // whole import.meta expression with the emitted file's address.
        return "ref7";
      },
    };
    const code = await plugin("build").load.call(context, `${face}${query}`);
    expect(code).toBe("export default import.meta.ROLLUP_FILE_URL_ref7;");
    expect(emitted.map((file) => [file.type, file.name])).toEqual([["asset", name]]);
    expect(Buffer.compare(emitted[0].source, await cut(readFileSync(face)))).toBe(0);
  });

  it("while developing, a cut is the whole face's address", async () => {
    // This context has no emitFile, so the call would fail if the serving path tried to emit a
    // cut.
    const code = await plugin("serve").load.call({}, `${face}?figures`);
    expect(code).toBe(`export { default } from ${JSON.stringify(`${face}?url`)};`);
    expect(await plugin("serve").load.call({}, face)).toBeUndefined();
  });
});
