import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import { describe, expect, it } from "vitest";
import { CORE_RANGES, FIGURE_RANGES } from "../src/config/design/theme/font_core_range.ts";
import { coreFace, figuresFace, fontCorePlugin } from "./font_subset.ts";

const require = createRequire(import.meta.url);

describe("a face's core file", () => {
  it("is a woff2 file far smaller than the whole face", async () => {
    const whole = readFileSync(require.resolve("vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2"));
    const core = await coreFace(whole);
    expect(core.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(core.length).toBeLessThan(whole.length * 0.6);
    expect(core.length).toBeGreaterThan(5_000);
  });

  it("has a figures file far smaller than its core file", async () => {
    const whole = readFileSync(require.resolve("vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2"));
    const figures = await figuresFace(whole);
    expect(figures.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(figures.length).toBeLessThan((await coreFace(whole)).length * 0.4);
  });
});

describe("a face's cuts draw their own characters", () => {
  // A face draws a character when keeping only that character keeps more than a face of none.
  async function drawn(face: Buffer, codes: number[]): Promise<number[]> {
    const none = await subsetFont(face, "", { targetFormat: "sfnt" });
    const found: number[] = [];
    for (const code of codes) if (!(await subsetFont(face, String.fromCodePoint(code), { targetFormat: "sfnt" })).equals(none)) found.push(code);
    return found;
  }
  const codesOf = (ranges: ReadonlyArray<readonly [number, number]>) =>
    ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

  it.each([
    ["the core file, every core character", coreFace, CORE_RANGES],
    ["the figures file, every figure", figuresFace, FIGURE_RANGES],
  ])("%s the whole face draws, so none falls to another font", async (_name, cut, ranges) => {
    const whole = readFileSync(require.resolve("vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2"));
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
    (made.configResolved as Hook).call({}, { command });
    return { resolveId: made.resolveId as Hook, load: made.load as Hook };
  }

  it("resolve a cut to its face's file with the cut kept, and leave other files alone", async () => {
    const { resolveId } = plugin("build");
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
        return "ref7";
      },
    };
    const code = await plugin("build").load.call(context, `${face}${query}`);
    expect(code).toBe("export default import.meta.ROLLUP_FILE_URL_ref7;");
    expect(emitted.map((file) => [file.type, file.name])).toEqual([["asset", name]]);
    expect(Buffer.compare(emitted[0].source, await cut(readFileSync(face)))).toBe(0);
  });

  it("while developing, a cut is the whole face's address", async () => {
    const code = await plugin("serve").load.call({}, `${face}?figures`);
    expect(code).toBe(`export { default } from ${JSON.stringify(`${face}?url`)};`);
    expect(await plugin("serve").load.call({}, face)).toBeUndefined();
  });
});
