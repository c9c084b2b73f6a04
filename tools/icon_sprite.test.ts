// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { buildSprite, spriteId, spriteOfFolder } from "./icon_sprite.ts";

const TWO_COLOURS =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="20" viewBox="0 0 24 20" fill="none" stroke="#292D32" stroke-width="1.5"><title>tick</title><circle cx="12" cy="10" r="9" fill="#16C784"/><path d="M8 10l3 3 5-6" stroke="#FFFFFF"/></svg>';

/**
 * Parsing as XML keeps the case of tagName and viewBox. Markup that does not parse gives a
 * document without the id, so a broken sprite also ends in this error.
 */
function symbol(sprite: string, id: string): Element {
  const doc = new DOMParser().parseFromString(sprite, "image/svg+xml");
  const found = doc.getElementById(id);
  if (!found) throw new Error(`no symbol ${id}`);
  return found;
}

describe("the icon sprite", () => {
  it("keeps an icon's drawing, box and painting, without its size or title", () => {
    const sprite = buildSprite([{ name: "tick", source: TWO_COLOURS }]);
    const drawn = symbol(sprite, spriteId("tick", false));
    expect(drawn.tagName).toBe("symbol");
    expect(drawn.getAttribute("viewBox")).toBe("0 0 24 20");
    expect(drawn.hasAttribute("width") || drawn.hasAttribute("height")).toBe(false);
    // The root's stroke and fill have to reach the drawing by inheritance, so they sit on one
    // group that is the symbol's first child.
    const group = drawn.firstElementChild as Element;
    expect(group.getAttribute("stroke")).toBe("#292D32");
    expect(group.getAttribute("fill")).toBe("none");
    expect(group.getAttribute("stroke-width")).toBe("1.5");
    expect(group.querySelector("circle")?.getAttribute("fill")).toBe("#16C784");
    // This looks at the whole sprite text, so it covers the plain and the tinted symbol at once.
    expect(sprite).not.toContain("<title>");
  });

  it("draws the tinted form in currentColor wherever the drawing has a colour, and leaves no paint where it had none", () => {
    const tinted = symbol(buildSprite([{ name: "tick", source: TWO_COLOURS }]), spriteId("tick", true));
    const group = tinted.firstElementChild as Element;
    expect(group.getAttribute("stroke")).toBe("currentColor");
    // "none" has to survive the tinting: a currentColor fill here would be inherited by the path
    // and fill in the tick.
    expect(group.getAttribute("fill")).toBe("none");
    expect(tinted.querySelector("circle")?.getAttribute("fill")).toBe("currentColor");
    expect(tinted.querySelector("path")?.getAttribute("stroke")).toBe("currentColor");
    // The id and the viewBox hold no "#", so a match could only be a colour that the tinting
    // missed.
    expect(tinted.outerHTML).not.toMatch(/#[0-9a-f]{3,6}/i);
  });

  it("refuses a file that is not an SVG drawing with a box", () => {
    expect(() => buildSprite([{ name: "x", source: "<p>no</p>" }])).toThrow(/x: not an SVG/);
    // A width and height do not stand in for the missing viewBox, although a box of 2 by 2 could
    // be worked out from them.
    expect(() => buildSprite([{ name: "y", source: '<svg width="2" height="2"><path d="M0 0"/></svg>' }])).toThrow(/y: no viewBox/);
  });

  it("holds every icon of the app's icon folder, each drawn and tinted", () => {
    // The path is relative, so the test has to run from the project's root. One icon without a
    // viewBox makes the whole call throw.
    const sprite = spriteOfFolder("src/assets/icons");
    for (const name of ["home", "profile", "close-circle", "2fa_bg"]) {
      expect(symbol(sprite, spriteId(name, false)).tagName).toBe("symbol");
      expect(symbol(sprite, spriteId(name, true)).tagName).toBe("symbol");
    }
  });
});
