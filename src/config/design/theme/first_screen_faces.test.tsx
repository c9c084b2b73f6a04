/*
 * Checks that the font files preloaded by the page's first script agree with the faces the style
 * sheet declares and with the faces warmed later. The first test runs the preloader on the test
 * document and reads its links back. The second records what the warm-up asks of a stubbed font
 * set and maps those requests to files through the generated rules. Both change the shared
 * document, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FIRST_SCREEN_FILES, firstScreenFiles, preloadFirstScreenFaces } from "./first_screen_faces.ts";
import type { FontFiles } from "./font_files.ts";
import { fontFacesCss, warmFirstScreenFonts } from "./fonts.ts";

describe("home's faces asked for ahead", () => {
  it("are asked once each, as font loads ask (anonymous CORS), and only files the page declares as faces", () => {
    preloadFirstScreenFaces(document);
    // The second call must find the hrefs in the head and skip them; otherwise the four files
    // would give eight links.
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

  it("are the files of the faces home is warmed in, one for each face and weight warmed, none beside", () => {
    const asked: string[] = [];
    // Configurable, because the cleanup deletes this property again.
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { load: async (font: string) => void asked.push(font) },
    });
    warmFirstScreenFonts();
    // "600 16px \"dana_number\"" -> ["dana_number", 600]
    const warmed = asked.map((font) => [/"([^"]+)"/.exec(font)?.[1], Number(font.split(" ")[0])] as const);
    expect(warmed.length).toBeGreaterThan(0);
    // Each cut gets its own address, so a wrong choice between core and first files shows.
    const built: FontFiles = {
      textWhole: "/t/whole.woff2",
      textCore: "/t/core.woff2",
      textFirst: "/t/first.woff2",
      numberFigures: Object.fromEntries([100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => [w, `/n/${w}-figures.woff2`])),
    };
    const rules = fontFacesCss(built).split("@font-face").slice(1);
    // The family and weights of the rule that draws each file asked for ahead.
    const drawnBy = firstScreenFiles(built).map((file) => {
      // The number faces name the text files too; the first match is the text face's rule, since
      // those rules come first.
      const rule = rules.find((text) => text.includes(`url("${file}")`)) ?? "";
      const [from, to = from] = (/font-weight: ([\d ]+);/.exec(rule)?.[1] ?? "0").split(" ").map(Number);
      return { file, family: /font-family: "([^"]+)";/.exec(rule)?.[1], from, to };
    });
    const filesOf = ([family, weight]: readonly [string | undefined, number]) =>
      drawnBy.filter((face) => face.family === family && face.from <= weight && weight <= face.to).map((face) => face.file);
    for (const font of warmed) expect(filesOf(font), font.join(" ")).toHaveLength(1);
    // The reverse direction: no file is preloaded that no warmed face uses.
    expect(new Set(warmed.flatMap(filesOf))).toEqual(new Set(firstScreenFiles(built)));
  });
});

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
  document.head.innerHTML = "";
});
