// The files of the faces home draws with: the text face's file of home's
// weights and the figures files of the number faces home writes prices in.
// Kept apart from fonts.ts so that the page's first script can ask for them
// without the theme's code.

import { FONT_FILES, type FontFiles } from "./font_files.ts";

/** Home's files: its text in the weights of the text face's first file, its prices in three number weights. */
export function firstScreenFiles(files: FontFiles = FONT_FILES): string[] {
  return [files.numberFigures[400], files.numberFigures[600], files.numberFigures[700], files.textFirst];
}

export const FIRST_SCREEN_FILES: readonly string[] = firstScreenFiles();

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
