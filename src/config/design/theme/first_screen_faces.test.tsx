import { afterEach, describe, expect, it } from "vitest";
import { FONT_NUMBER } from "./app_theme.ts";
import { FIRST_SCREEN_FILES, preloadFirstScreenFaces } from "./first_screen_faces.ts";
import { fontFacesCss, warmFirstScreenFonts } from "./fonts.ts";

describe("home's faces asked for ahead", () => {
  it("are asked once each, as font loads ask (anonymous CORS), and only files the page declares as faces", () => {
    preloadFirstScreenFaces(document);
    preloadFirstScreenFaces(document);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(links.map((link) => link.getAttribute("href"))).toEqual([...FIRST_SCREEN_FILES]);
    for (const link of links) {
      // A preload without these is not the one the face's load takes: the file would be fetched twice.
      expect(link.as).toBe("font");
      expect(link.crossOrigin).toBe("anonymous");
    }
    const css = fontFacesCss();
    for (const file of FIRST_SCREEN_FILES) expect(css).toContain(`url("${file}")`);
  });

  it("are the number faces of the weights home writes its figures in, warmed from the page's own font set", () => {
    const asked: string[] = [];
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { load: async (font: string) => void asked.push(font) },
    });
    warmFirstScreenFonts();
    const warmed = asked.filter((font) => font.includes(`"${FONT_NUMBER}"`)).map((font) => font.split(" ")[0]);
    expect(warmed.length).toBeGreaterThan(0);
    // The weight of the face that declares each file asked for ahead.
    const rules = fontFacesCss().split("@font-face").slice(1);
    const preloaded = FIRST_SCREEN_FILES.map((file) => {
      const rule = rules.find((text) => text.includes(`url("${file}")`)) ?? "";
      expect(rule).toContain(`font-family: "${FONT_NUMBER}";`);
      return /font-weight: (\d+);/.exec(rule)?.[1];
    });
    expect(preloaded).toEqual(warmed);
  });
});

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
  document.head.innerHTML = "";
});
