import { describe, expect, it } from "vitest";
import { FONT_NUMBER, FONT_TEXT } from "./app_theme.ts";
import { coreUnicodeRange, FIGURE_RANGES, figuresUnicodeRange, restUnicodeRange } from "./font_core_range.ts";
import { faceRules, fontFacesCss, warmFirstScreenFonts } from "./fonts.ts";

describe("the first screen's fonts", () => {
  it("asks for the faces home draws with, each of them a face the page declares", async () => {
    const asked: string[] = [];
    const texts: string[] = [];
    const refused = Promise.reject(new Error("offline"));
    warmFirstScreenFonts({
      load: (face: string, text?: string) => {
        asked.push(face);
        texts.push(text ?? "");
        expect(text).toMatch(/^[\u0020-\u007e\u0621-\u064a]+$/);
        return asked.length === 1 ? refused : Promise.resolve([]);
      },
    });
    expect(asked).toEqual([`400 16px "${FONT_TEXT}"`, `400 16px "${FONT_NUMBER}"`, `600 16px "${FONT_NUMBER}"`, `700 16px "${FONT_NUMBER}"`]);
    // Home writes figures alone in the number faces: only their figures files are asked for.
    const figure = (code: number) => FIGURE_RANGES.some(([from, to]) => code >= from && code <= to);
    for (const [i, face] of asked.entries())
      if (face.includes(FONT_NUMBER)) for (const character of texts[i]) expect(figure(character.codePointAt(0) as number)).toBe(true);
    const css = fontFacesCss();
    expect(css).toContain(`font-family: "${FONT_TEXT}";\n  src: url(`);
    for (const weight of [400, 600, 700]) expect(css).toMatch(new RegExp(`font-family: "${FONT_NUMBER}";[^}]*font-weight: ${weight};`));
    // A refused face is the browser's fallback, not an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it("declares a face as its core file for the core characters and its whole file for the rest", () => {
    const [whole, core] = faceRules("dana", "700", "/a/whole.woff2", "/a/core.woff2").split("@font-face").slice(1);
    for (const rule of [whole, core]) expect(rule).toMatch(/font-family: "dana";[^}]*font-weight: 700;/);
    expect(whole).toContain('url("/a/whole.woff2")');
    expect(whole).toContain(`unicode-range: ${restUnicodeRange()};`);
    expect(core).toContain('url("/a/core.woff2")');
    expect(core).toContain(`unicode-range: ${coreUnicodeRange()};`);
  });

  it("with a figures file, declares the figures from it and takes them out of the core file's range", () => {
    const rules = faceRules("dana_number", "600", "/a/whole.woff2", "/a/core.woff2", "/a/figures.woff2").split("@font-face").slice(1);
    expect(rules).toHaveLength(3);
    const [whole, core, figures] = rules;
    expect(whole).toContain(`unicode-range: ${restUnicodeRange()};`);
    expect(core).toContain('url("/a/core.woff2")');
    expect(core).toContain(`unicode-range: ${coreUnicodeRange(true)};`);
    expect(figures).toContain('url("/a/figures.woff2")');
    expect(figures).toContain(`unicode-range: ${figuresUnicodeRange()};`);
  });

  it("declares a face once, for every character, where it has no core file of its own (developing, tests)", () => {
    const rules = faceRules("dana", "400", "/a/whole.woff2", "/a/whole.woff2").split("@font-face").slice(1);
    expect(rules).toHaveLength(1);
    expect(rules[0]).not.toContain("unicode-range");
    expect(fontFacesCss().split("@font-face").slice(1)).toHaveLength(10);
  });

  it("declares the text face for every weight, and the number face once per weight from that weight's own cut", () => {
    const rules = fontFacesCss().split("@font-face").slice(1);
    const of = (family: string) => rules.filter((rule) => rule.includes(`font-family: "${family}";`));
    for (const rule of of(FONT_TEXT)) expect(rule).toContain("font-weight: 100 900;");
    const cuts = of(FONT_NUMBER).map((rule) => [/font-weight: (\d+);/.exec(rule)?.[1], /Vazirmatn-FD-(\w+)\.woff2/.exec(rule)?.[1]]);
    expect(cuts).toEqual([
      ["100", "Thin"],
      ["200", "ExtraLight"],
      ["300", "Light"],
      ["400", "Regular"],
      ["500", "Medium"],
      ["600", "SemiBold"],
      ["700", "Bold"],
      ["800", "ExtraBold"],
      ["900", "Black"],
    ]);
  });

  it("does nothing where the page has no font set", () => {
    expect(() => warmFirstScreenFonts(undefined)).not.toThrow();
  });
});
