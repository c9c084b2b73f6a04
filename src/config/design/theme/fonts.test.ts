import { describe, expect, it } from "vitest";
import { FONT_NUMBER, FONT_TEXT } from "./app_theme.ts";
import { firstScreenFiles } from "./first_screen_faces.ts";
import { coreUnicodeRange, FIGURE_RANGES, figuresUnicodeRange, notFiguresUnicodeRange, restUnicodeRange } from "./font_core_range.ts";
import type { FontFiles } from "./font_files.ts";
import { faceRules, fontFacesCss, warmFirstScreenFonts } from "./fonts.ts";

/** Each rule of a style sheet of faces: its family, file, weights and characters. */
function parseFaces(css: string) {
  // The split leaves whatever stands before the first rule as element 0, which is dropped.
  return css
    .split("@font-face")
    .slice(1)
    .map((rule) => {
      // "400 800" gives from 400 and to 800; a single "600" leaves the second part undefined, so
      // both ends are 600.
      const [from, to = from] = (/font-weight: ([\d ]+);/.exec(rule)?.[1] ?? "").split(" ").map(Number);
      // A rule without a unicode-range applies to every character in CSS, hence the full span as
      // the fallback below.
      const range = /unicode-range: ([^;]+);/.exec(rule)?.[1];
      const codes = range
        ? range.split(", ").map((part) => {
            const [a, b = a] = part.replace("U+", "").split("-");
            return [Number.parseInt(a, 16), Number.parseInt(b, 16)];
          })
        : [[0, 0x10ffff]];
      return { family: /font-family: "([^"]+)"/.exec(rule)?.[1], url: /url\("([^"]+)"\)/.exec(rule)?.[1], from, to, codes };
    });
}

/** The files that would draw a character in a family and weight: one, where the rules neither overlap nor leave a gap. */
function filesFor(css: string, family: string, weight: number, character: string): string[] {
  const code = character.codePointAt(0) as number;
  // Duplicates are kept on purpose: two overlapping rules that name the same file still count as
  // two, and the tests that expect exactly one then fail.
  return parseFaces(css)
    .filter((face) => face.family === family && face.from <= weight && weight <= face.to && face.codes.some(([a, b]) => a <= code && code <= b))
    .map((face) => face.url as string);
}

/** Files of a build, each cut its own address. */
const BUILT: FontFiles = {
  textWhole: "/t/whole.woff2",
  textCore: "/t/core.woff2",
  textFirst: "/t/first.woff2",
  numberFigures: Object.fromEntries([100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => [w, `/n/${w}-figures.woff2`])),
};

describe("the first screen's fonts", () => {
  it("asks for the faces home draws with, each of them a face the page declares", async () => {
    const asked: string[] = [];
    const texts: string[] = [];
    // Already rejected when created; the warm-up attaches its catch in the same synchronous run,
    // as soon as load returns it.
    const refused = Promise.reject(new Error("offline"));
    warmFirstScreenFonts({
      load: (face: string, text?: string) => {
        asked.push(face);
        texts.push(text ?? "");
        // Sample texts stay within printable ASCII and Arabic letters, since a character outside
        // the core range would bring in the whole file as well.
        expect(text).toMatch(/^[\u0020-\u007e\u0621-\u064a]+$/);
        // Only the first load fails, so the full list expected below also shows that one refusal
        // does not stop the remaining requests.
        return asked.length === 1 ? refused : Promise.resolve([]);
      },
    });
    expect(asked).toEqual([`400 16px "${FONT_TEXT}"`, `400 16px "${FONT_NUMBER}"`, `600 16px "${FONT_NUMBER}"`, `700 16px "${FONT_NUMBER}"`]);
    // Home writes figures alone in the number faces: only their figures files are asked for.
    const figure = (code: number) => FIGURE_RANGES.some(([from, to]) => code >= from && code <= to);
    // Both arrays are filled in the same call of load, so texts[i] belongs to asked[i]. One
    // character outside the figures, such as a letter, would make the number face need a text file
    // too.
    for (const [i, face] of asked.entries())
      if (face.includes(FONT_NUMBER)) for (const character of texts[i]) expect(figure(character.codePointAt(0) as number)).toBe(true);
    const css = fontFacesCss();
    expect(css).toContain(`font-family: "${FONT_TEXT}";\n  src: url(`);
    for (const weight of [400, 600, 700]) expect(css).toMatch(new RegExp(`font-family: "${FONT_NUMBER}";[^}]*font-weight: ${weight};`));
    // A refused face is the browser's fallback, not an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it("declares a face as its core file for the core characters and its whole file for the rest", () => {
    // The whole file's rule comes first and the core's second; the destructuring relies on that
    // order.
    const [whole, core] = faceRules("dana", "700", "/a/whole.woff2", "/a/core.woff2").split("@font-face").slice(1);
    for (const rule of [whole, core]) expect(rule).toMatch(/font-family: "dana";[^}]*font-weight: 700;/);
    expect(whole).toContain('url("/a/whole.woff2")');
    expect(whole).toContain(`unicode-range: ${restUnicodeRange()};`);
    expect(core).toContain('url("/a/core.woff2")');
    expect(core).toContain(`unicode-range: ${coreUnicodeRange()};`);
  });

  it("with a figures file, declares the figures from it and takes them out of the core file's range", () => {
    // A figures address that differs from the core's is what switches the third rule on; left out,
    // it defaults to the core address.
    const rules = faceRules("dana_number", "600", "/a/whole.woff2", "/a/core.woff2", "/a/figures.woff2").split("@font-face").slice(1);
    expect(rules).toHaveLength(3);
    const [whole, core, figures] = rules;
    expect(whole).toContain(`unicode-range: ${restUnicodeRange()};`);
    expect(core).toContain('url("/a/core.woff2")');
    // With the plain core range, a digit would be covered by both the core and the figures file,
    // and a browser could fetch both.
    expect(core).toContain(`unicode-range: ${coreUnicodeRange(true)};`);
    expect(figures).toContain('url("/a/figures.woff2")');
    expect(figures).toContain(`unicode-range: ${figuresUnicodeRange()};`);
  });

  it("declares a face once, for every character, where it has no core file of its own (developing, tests)", () => {
    // Core equals whole and the figures default to the core, so nothing is split and one
    // unrestricted rule is enough.
    const rules = faceRules("dana", "400", "/a/whole.woff2", "/a/whole.woff2").split("@font-face").slice(1);
    expect(rules).toHaveLength(1);
    expect(rules[0]).not.toContain("unicode-range");
  });

  it("without a core file of its own, still draws the figures from the figures file and the rest from the whole file", () => {
    // The third element is taken only to prove that there are just two rules.
    const [whole, figures, extra] = faceRules("dana_number", "400", "/a/whole.woff2", "/a/whole.woff2", "/a/figures.woff2").split("@font-face").slice(1);
    expect(extra).toBeUndefined();
    expect(whole).toContain('url("/a/whole.woff2")');
    // Not the rest range: with no core rule, the whole file must also supply the core's letters,
    // so only the figures are cut out.
    expect(whole).toContain(`unicode-range: ${notFiguresUnicodeRange()};`);
    expect(figures).toContain('url("/a/figures.woff2")');
    expect(figures).toContain(`unicode-range: ${figuresUnicodeRange()};`);
  });

  // A number face draws its figures from its own file and every other
  // character from the text face's files (the same letters), home's weights
  // from the text face's file of those weights.
  it.each([
    ["dana", 400, "س", "/t/first.woff2"],
    ["dana", 500, "B", "/t/first.woff2"],
    ["dana", 600, "۷", "/t/first.woff2"],
    ["dana", 800, "ی", "/t/first.woff2"],
    ["dana", 300, "س", "/t/core.woff2"],
    ["dana", 100, "a", "/t/core.woff2"],
    ["dana", 900, "ی", "/t/core.woff2"],
    ["dana", 700, "Ж", "/t/whole.woff2"],
    ["dana", 200, "Ж", "/t/whole.woff2"],
    ["dana_number", 400, "5", "/n/400-figures.woff2"],
    ["dana_number", 600, "%", "/n/600-figures.woff2"],
    ["dana_number", 700, "۵", "/n/700-figures.woff2"],
    ["dana_number", 300, ",", "/n/300-figures.woff2"],
    ["dana_number", 400, "v", "/t/first.woff2"],
    ["dana_number", 700, "ت", "/t/first.woff2"],
    ["dana_number", 300, ":", "/t/core.woff2"],
    ["dana_number", 900, "ت", "/t/core.woff2"],
    ["dana_number", 500, "Ж", "/t/whole.woff2"],
  ])("a build draws %s %i %s from %s alone", (family, weight, character, file) => {
    // Comparing with a one-element list rules out both a gap (no file) and an overlap (two files).
    // For instance, ":" is 0x3a, just past the digits' 0x39, so it is no figure, and at weight
    // 300, below home's 400, it comes from the general core file.
    expect(filesFor(fontFacesCss(BUILT), family, weight, character)).toEqual([file]);
  });

  // The text face is variable, so it is stepped by 25 to test between the hundreds and on both
  // sides of the span borders: 375 falls in 100 to 399, 400 in 400 to 800, 825 in 801 to 900. The
  // number face has rules at the hundreds only.
  it("declares every weight of the text face and each of the number face's for every character, in a build and while developing", () => {
    // The same address for all three text cuts takes the branch where core equals whole.
    const developing: FontFiles = { textWhole: "/t/v.woff2", textCore: "/t/v.woff2", textFirst: "/t/v.woff2", numberFigures: BUILT.numberFigures };
    for (const css of [fontFacesCss(BUILT), fontFacesCss(developing), fontFacesCss()])
      for (const family of ["dana", "dana_number"])
        for (let weight = 100; weight <= 900; weight += family === "dana" ? 25 : 100)
          for (const character of ["0", "۰", "a", "س", "\u200c", "Ж", "€"]) expect(filesFor(css, family, weight, character)).toHaveLength(1);
  });

  it("declares the text face over every weight in three spans, and each number weight's figures from that weight's own cut", () => {
    const rules = fontFacesCss().split("@font-face").slice(1);
    // The closing quote matters: without it, "dana" would match the rules of "dana_number" too.
    const of = (family: string) => rules.filter((rule) => rule.includes(`font-family: "${family}";`));
    // A span can be declared by more than one rule, so the set keeps each once, in order of
    // appearance.
    const spans = new Set(of(FONT_TEXT).map((rule) => /font-weight: ([\d ]+);/.exec(rule)?.[1]));
    expect([...spans]).toEqual(["100 399", "400 800", "801 900"]);
    const cuts = of(FONT_NUMBER).flatMap((rule) => {
      // A number face's other rules point at the text face's files, whose names lack the "FD"
      // part; they give no match and are dropped by the empty array.
      const own = /Vazirmatn-FD-(\w+)\.woff2/.exec(rule);
      return own ? [[/font-weight: (\d+);/.exec(rule)?.[1], own[1]]] : [];
    });
    // Pairs each weight with the cut named in its file, so two swapped entries in the address
    // table would fail here.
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
    // Undefined makes the warm-up look for the document's own font set, so it returns early only
    // where that is absent as well.
    expect(() => warmFirstScreenFonts(undefined)).not.toThrow();
  });

  it("has home's text and prices, and the start's version line, drawn from the files the first script asks for, each of them used", () => {
    const css = fontFacesCss(BUILT);
    // Each row is a family, the weights it is drawn in and a sample text. The version line puts
    // letters and a colon in the number face, which must come from the text face's file for home's
    // weights, not from a further file.
    const drawn: Array<[string, number[], string]> = [
      ["dana", [400, 500, 600, 800], "شروع کار در زورناویک BTC Bitcoin: /"],
      ["dana_number", [400, 600, 700], "$97,250.4 2.14% -1.32% ۹۷"],
      ["dana_number", [400], "version: 1.4.2"],
    ];
    const used = new Set<string>();
    for (const [family, weights, text] of drawn)
      for (const weight of weights) for (const character of text) for (const file of filesFor(css, family, weight, character)) used.add(file);
    // Equality works both ways: a character needing another file adds an entry, and a preloaded
    // file that nothing draws from is missing. Both sides are sorted because files are met in the
    // order of the characters.
    expect([...used].sort()).toEqual([...firstScreenFiles(BUILT)].sort());
  });
});
