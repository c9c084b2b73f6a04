import { describe, expect, it } from "vitest";
import { FIRST_SCREEN_FILES, preloadFirstScreenFaces } from "./first_screen_faces.ts";
import { fontFacesCss } from "./fonts.ts";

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
});
