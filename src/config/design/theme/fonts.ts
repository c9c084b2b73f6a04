// Vazirmatn is registered under the two family names the screens use: "dana"
// for text and "dana_number" (its Farsi-digits cut, which draws ASCII digits
// with Persian shapes) for figures. The files are bundled with the app. Text
// has one variable face for every weight (one file instead of one per weight
// used); the Farsi-digits cut has static faces only. A browser fetches a face
// when text first needs it, so unused weights are never fetched; a build adds
// each face's small core file (see faceRules()).

import variableCore from "vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?core";
import variable from "vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url";
import fdBlackCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2?core";
import fdBlack from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2?url";
import fdBoldCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2?core";
import fdBold from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2?url";
import fdExtraBoldCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2?core";
import fdExtraBold from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2?url";
import fdExtraLightCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraLight.woff2?core";
import fdExtraLight from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraLight.woff2?url";
import fdLightCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Light.woff2?core";
import fdLight from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Light.woff2?url";
import fdMediumCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Medium.woff2?core";
import fdMedium from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Medium.woff2?url";
import fdRegularCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2?core";
import fdRegular from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2?url";
import fdSemiBoldCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2?core";
import fdSemiBold from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2?url";
import fdThinCore from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Thin.woff2?core";
import fdThin from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Thin.woff2?url";
import { FONT_NUMBER, FONT_TEXT } from "./app_theme.ts";
import { coreUnicodeRange, restUnicodeRange } from "./font_core_range.ts";
import { installStyle } from "./style_element.ts";

const NUMBER_FILES: Array<[number, string, string]> = [
  [100, fdThin, fdThinCore],
  [200, fdExtraLight, fdExtraLightCore],
  [300, fdLight, fdLightCore],
  [400, fdRegular, fdRegularCore],
  [500, fdMedium, fdMediumCore],
  [600, fdSemiBold, fdSemiBoldCore],
  [700, fdBold, fdBoldCore],
  [800, fdExtraBold, fdExtraBoldCore],
  [900, fdBlack, fdBlackCore],
];

/**
 * A face as two rules: its core file for the core characters and its whole
 * file for every other one, so a page of Persian and Latin text fetches the
 * core file only.
 */
export function faceRules(family: string, weight: string, whole: string, core: string): string {
  const rule = (url: string, range: string) =>
    `@font-face {\n  font-family: "${family}";\n  src: url("${url}") format("woff2");\n  font-weight: ${weight};\n  font-style: normal;\n  font-display: swap;${range}\n}`;
  if (core === whole) return rule(whole, "");
  return `${rule(whole, `\n  unicode-range: ${restUnicodeRange()};`)}\n${rule(core, `\n  unicode-range: ${coreUnicodeRange()};`)}`;
}

export function fontFacesCss(): string {
  const text = faceRules(FONT_TEXT, "100 900", variable, variableCore);
  return `${text}\n${NUMBER_FILES.map(([weight, whole, core]) => faceRules(FONT_NUMBER, String(weight), whole, core)).join("\n")}\n`;
}

export function installFonts(doc: Document = document): void {
  installStyle(doc, "app-fonts", fontFacesCss());
}

// The faces home draws with. Text needs a face only when it is laid out, so
// without this they would be fetched while home is drawn, and home laid out
// twice: first in fallback fonts, again when they arrive.
const FIRST_SCREEN_FACES = [`400 16px "${FONT_TEXT}"`, `600 16px "${FONT_NUMBER}"`, `700 16px "${FONT_NUMBER}"`];

// Persian and Latin letters and a digit: characters of the core files only.
const SAMPLE = "سلام BTC 1";

/** Starts fetching the first screen's faces (while the splash waits for init). */
export function warmFirstScreenFonts(given?: Pick<FontFaceSet, "load">): void {
  const fonts = given ?? (typeof document === "undefined" ? undefined : document.fonts);
  if (!fonts) return;
  for (const font of FIRST_SCREEN_FACES) fonts.load(font, SAMPLE).catch(() => undefined);
}
