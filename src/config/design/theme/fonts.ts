// Vazirmatn is registered under the two family names the screens use: "dana"
// for text and "dana_number" (its Farsi-digits cut, which draws ASCII digits
// with Persian shapes) for figures. The files are bundled with the app. Text
// has one variable face for every weight (one file instead of one per weight
// used); the Farsi-digits cut has static faces only. A browser fetches a face
// when text first needs it, so unused weights are never fetched.

import variable from "vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url";
import fdBlack from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Black.woff2?url";
import fdBold from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2?url";
import fdExtraBold from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraBold.woff2?url";
import fdExtraLight from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-ExtraLight.woff2?url";
import fdLight from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Light.woff2?url";
import fdMedium from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Medium.woff2?url";
import fdRegular from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2?url";
import fdSemiBold from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2?url";
import fdThin from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Thin.woff2?url";
import { FONT_NUMBER, FONT_TEXT } from "./app_theme.ts";
import { installStyle } from "./style_element.ts";

const NUMBER_FILES: Array<[number, string]> = [
  [100, fdThin],
  [200, fdExtraLight],
  [300, fdLight],
  [400, fdRegular],
  [500, fdMedium],
  [600, fdSemiBold],
  [700, fdBold],
  [800, fdExtraBold],
  [900, fdBlack],
];

function faces(family: string, files: Array<[number, string]>): string {
  return files
    .map(
      ([weight, url]) =>
        `@font-face {\n  font-family: "${family}";\n  src: url("${url}") format("woff2");\n  font-weight: ${weight};\n  font-style: normal;\n  font-display: swap;\n}`,
    )
    .join("\n");
}

export function fontFacesCss(): string {
  const text = `@font-face {\n  font-family: "${FONT_TEXT}";\n  src: url("${variable}") format("woff2");\n  font-weight: 100 900;\n  font-style: normal;\n  font-display: swap;\n}`;
  return `${text}\n${faces(FONT_NUMBER, NUMBER_FILES)}\n`;
}

export function installFonts(doc: Document = document): void {
  installStyle(doc, "app-fonts", fontFacesCss());
}

// The faces home draws with. Text needs a face only when it is laid out, so
// without this they would be fetched while home is drawn, and home laid out
// twice: first in fallback fonts, again when they arrive.
const FIRST_SCREEN_FACES = [`400 16px "${FONT_TEXT}"`, `600 16px "${FONT_NUMBER}"`, `700 16px "${FONT_NUMBER}"`];

/** Starts fetching the first screen's faces (while the splash waits for init). */
export function warmFirstScreenFonts(given?: Pick<FontFaceSet, "load">): void {
  const fonts = given ?? (typeof document === "undefined" ? undefined : document.fonts);
  if (!fonts) return;
  for (const face of FIRST_SCREEN_FACES) fonts.load(face).catch(() => undefined);
}
