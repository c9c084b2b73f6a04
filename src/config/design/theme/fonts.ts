// Vazirmatn is registered under the two family names the screens use: "dana"
// for text and "dana_number" (its Farsi-digits cut, which draws ASCII digits
// with Persian shapes) for figures. The files are bundled with the app. Text
// has one variable face for every weight (one file instead of one per weight
// used). A browser fetches a face when text first needs it, so unused
// weights are never fetched; a build adds the text face's small core file, a
// core file of home's weights alone, and a figures file to each number face
// (see faceRules()).
//
// The Farsi-digits cut differs from the text face in its figures only (the
// same letters and signs, laid out alike at every weight to a unit of 2048
// to the em), so a number face takes its figures from its own figures file
// and every other character from the text face's files: a screen of Persian
// text and prices fetches the text face's files once, not a copy of them in
// each number weight.

import { FONT_NUMBER, FONT_TEXT } from "./app_theme.ts";
import { coreUnicodeRange, FIRST_SCREEN_WEIGHTS, figuresUnicodeRange, notFiguresUnicodeRange, restUnicodeRange } from "./font_core_range.ts";
import { FONT_FILES, type FontFiles } from "./font_files.ts";
import { installStyle } from "./style_element.ts";

const NUMBER_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/**
 * A face as two rules: its core file for the core characters and its whole
 * file for every other one, so a page of Persian and Latin text fetches the
 * core file only. With a figures file, a third rule takes the figures out of
 * the core (or, without a core file, out of the whole file), so a page whose
 * text in this face is figures alone (home's prices) fetches that small file
 * only.
 */
export function faceRules(family: string, weight: string, whole: string, core: string, figures = core): string {
  const rule = (url: string, range: string) =>
    `@font-face {\n  font-family: "${family}";\n  src: url("${url}") format("woff2");\n  font-weight: ${weight};\n  font-style: normal;\n  font-display: swap;${range}\n}`;
  const range = (value: string) => `\n  unicode-range: ${value};`;
  const ownFigures = figures !== core;
  if (core === whole && !ownFigures) return rule(whole, "");
  const rules =
    core === whole ? [rule(whole, range(notFiguresUnicodeRange()))] : [rule(whole, range(restUnicodeRange())), rule(core, range(coreUnicodeRange(ownFigures)))];
  if (ownFigures) rules.push(rule(figures, range(figuresUnicodeRange())));
  return rules.join("\n");
}

/** The text face's core file for a weight: the file of home's weights where it has it. */
function textCoreOf(files: FontFiles, weight: number): string {
  return weight >= FIRST_SCREEN_WEIGHTS.min && weight <= FIRST_SCREEN_WEIGHTS.max ? files.textFirst : files.textCore;
}

export function fontFacesCss(files: FontFiles = FONT_FILES): string {
  const { min, max } = FIRST_SCREEN_WEIGHTS;
  const text = [
    faceRules(FONT_TEXT, `100 ${min - 1}`, files.textWhole, files.textCore),
    faceRules(FONT_TEXT, `${min} ${max}`, files.textWhole, files.textFirst),
    faceRules(FONT_TEXT, `${max + 1} 900`, files.textWhole, files.textCore),
  ];
  const numbers = NUMBER_WEIGHTS.map((weight) =>
    faceRules(FONT_NUMBER, String(weight), files.textWhole, textCoreOf(files, weight), files.numberFigures[weight]),
  );
  return `${[...text, ...numbers].join("\n")}\n`;
}

export function installFonts(doc: Document = document): void {
  installStyle(doc, "app-fonts", fontFacesCss());
}

// The faces home draws with, each with a text of the characters home writes
// in it. Text needs a face only when it is laid out, so without this they
// would be fetched while home is drawn, and home laid out twice: first in
// fallback fonts, again when they arrive. Home writes only figures in the
// number faces: their figures files alone are asked for.
const FIRST_SCREEN_FACES: Array<[string, string]> = [
  [`400 16px "${FONT_TEXT}"`, "سلام BTC 1"],
  [`400 16px "${FONT_NUMBER}"`, "$1,234.5%"],
  [`600 16px "${FONT_NUMBER}"`, "$1,234.5%"],
  [`700 16px "${FONT_NUMBER}"`, "$1,234.5%"],
];

/** Starts fetching the first screen's faces (while the splash waits for init); the page's first script may have asked for their files already. */
export function warmFirstScreenFonts(given?: Pick<FontFaceSet, "load">): void {
  const fonts = given ?? (typeof document === "undefined" ? undefined : document.fonts);
  if (!fonts) return;
  for (const [font, text] of FIRST_SCREEN_FACES) fonts.load(font, text).catch(() => undefined);
}
