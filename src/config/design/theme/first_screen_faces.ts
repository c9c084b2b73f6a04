// The files of the faces home draws with: the text face's core file and the
// figures files of the number faces home writes prices in. Kept apart from
// fonts.ts so that the page's first script can ask for them without the
// theme's code.

import fdBoldFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2?figures";
import fdRegularFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2?figures";
import fdSemiBoldFigures from "vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-SemiBold.woff2?figures";

export const FIRST_SCREEN_FILES: readonly string[] = [fdRegularFigures, fdSemiBoldFigures, fdBoldFigures];

/**
 * Asks for home's face files now, as the faces' own loads would (a font
 * preload: same address, anonymous CORS), so that those loads find them.
 */
export function preloadFirstScreenFaces(doc: Document = document): void {
  const asked = new Set([...doc.head.querySelectorAll('link[rel="preload"]')].map((link) => link.getAttribute("href")));
  for (const href of FIRST_SCREEN_FILES) {
    if (asked.has(href)) continue;
    const link = doc.createElement("link");
    link.rel = "preload";
    link.as = "font";
    link.type = "font/woff2";
    link.crossOrigin = "anonymous";
    link.href = href;
    doc.head.append(link);
  }
}
