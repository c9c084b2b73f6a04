// Vazirmatn is registered under the two family names the screens use: "dana"
// for text and "dana_number" (its Farsi-digits cut, which draws ASCII digits
// with Persian shapes) for figures. The files are bundled with the app. Text
// has one variable face for every weight (one file instead of one per weight
// used); the Farsi-digits cut has static faces only. A browser fetches a face
// when text first needs it, so unused weights are never fetched; a build adds
// each face's small core file, and a figures file to each number face (see
// faceRules()).

import variableCore from "vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?core";
import variable from "vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url";
import fdBlackCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2?core";
import fdBlackFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2?figures";
import fdBlack from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2?url";
import fdBoldCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2?core";
import fdBoldFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2?figures";
import fdBold from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2?url";
import fdExtraBoldCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2?core";
import fdExtraBoldFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2?figures";
import fdExtraBold from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2?url";
import fdExtraLightCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraLight.woff2?core";
import fdExtraLightFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraLight.woff2?figures";
import fdExtraLight from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraLight.woff2?url";
import fdLightCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Light.woff2?core";
import fdLightFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Light.woff2?figures";
import fdLight from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Light.woff2?url";
import fdMediumCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Medium.woff2?core";
import fdMediumFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Medium.woff2?figures";
import fdMedium from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Medium.woff2?url";
import fdRegularCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2?core";
import fdRegularFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2?figures";
import fdRegular from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2?url";
import fdSemiBoldCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2?core";
import fdSemiBoldFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2?figures";
import fdSemiBold from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2?url";
import fdThinCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Thin.woff2?core";
import fdThinFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Thin.woff2?figures";
import fdThin from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Thin.woff2?url";
import { FONT_NUMBER, FONT_TEXT } from "./app_theme.ts";
import { coreUnicodeRange, figuresUnicodeRange, restUnicodeRange } from "./font_core_range.ts";
import { installStyle } from "./style_element.ts";

const NUMBER_FILES: Array<[number, string, string, string]> = [
  [100, fdThin, fdThinCore, fdThinFigures],
  [200, fdExtraLight, fdExtraLightCore, fdExtraLightFigures],
  [300, fdLight, fdLightCore, fdLightFigures],
  [400, fdRegular, fdRegularCore, fdRegularFigures],
  [500, fdMedium, fdMediumCore, fdMediumFigures],
  [600, fdSemiBold, fdSemiBoldCore, fdSemiBoldFigures],
  [700, fdBold, fdBoldCore, fdBoldFigures],
  [800, fdExtraBold, fdExtraBoldCore, fdExtraBoldFigures],
  [900, fdBlack, fdBlackCore, fdBlackFigures],
];

/**
 * A face as two rules: its core file for the core characters and its whole
 * file for every other one, so a page of Persian and Latin text fetches the
 * core file only. With a figures file, a third rule takes the figures out of
 * the core, so a page whose text in this face is figures alone (home's
 * prices) fetches that small file only.
 */
export function faceRules(family: string, weight: string, whole: string, core: string, figures = core): string {
  const rule = (url: string, range: string) =>
    `@font-face {\n  font-family: "${family}";\n  src: url("${url}") format("woff2");\n  font-weight: ${weight};\n  font-style: normal;\n  font-display: swap;${range}\n}`;
  const range = (value: string) => `\n  unicode-range: ${value};`;
  if (core === whole) return rule(whole, "");
  const rules = [rule(whole, range(restUnicodeRange()))];
  if (figures === core) rules.push(rule(core, range(coreUnicodeRange())));
  else rules.push(rule(core, range(coreUnicodeRange(true))), rule(figures, range(figuresUnicodeRange())));
  return rules.join("\n");
}

export function fontFacesCss(): string {
  const text = faceRules(FONT_TEXT, "100 900", variable, variableCore);
  return `${text}\n${NUMBER_FILES.map(([weight, whole, core, figures]) => faceRules(FONT_NUMBER, String(weight), whole, core, figures)).join("\n")}\n`;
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
