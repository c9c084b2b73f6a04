import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { coreFace, figuresFace } from "./font_subset.ts";

const require = createRequire(import.meta.url);

describe("a face's core file", () => {
  it("is a woff2 file far smaller than the whole face", async () => {
    const whole = readFileSync(require.resolve("vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2"));
    const core = await coreFace(whole);
    expect(core.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(core.length).toBeLessThan(whole.length * 0.6);
    expect(core.length).toBeGreaterThan(5_000);
  });

  it("has a figures file far smaller than its core file", async () => {
    const whole = readFileSync(require.resolve("vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2"));
    const figures = await figuresFace(whole);
    expect(figures.subarray(0, 4).toString("latin1")).toBe("wOF2");
    expect(figures.length).toBeLessThan((await coreFace(whole)).length * 0.4);
  });
});
