import { describe, expect, it } from "vitest";
import { FONT_NUMBER, FONT_TEXT } from "./app_theme.ts";
import { fontFacesCss, warmFirstScreenFonts } from "./fonts.ts";

describe("the first screen's fonts", () => {
  it("asks for the faces home draws with, each of them a face the page declares", async () => {
    const asked: string[] = [];
    const refused = Promise.reject(new Error("offline"));
    warmFirstScreenFonts({
      load: (face: string) => {
        asked.push(face);
        return asked.length === 1 ? refused : Promise.resolve([]);
      },
    });
    expect(asked).toEqual([`400 16px "${FONT_TEXT}"`, `600 16px "${FONT_NUMBER}"`, `700 16px "${FONT_NUMBER}"`]);
    const css = fontFacesCss();
    expect(css).toContain(`font-family: "${FONT_TEXT}";\n  src: url(`);
    for (const weight of [600, 700]) expect(css).toMatch(new RegExp(`font-family: "${FONT_NUMBER}";[^}]*font-weight: ${weight};`));
    // A refused face is the browser's fallback, not an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it("does nothing where the page has no font set", () => {
    expect(() => warmFirstScreenFonts(undefined)).not.toThrow();
  });
});
