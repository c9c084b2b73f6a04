import { describe, expect, it } from "vitest";
import { PriceConverter } from "./converters.ts";

// Price texts in every spelling of a decimal number the service may send.
describe("PriceConverter on number texts", () => {
  it.each([
    ["1e-7", 1e-7],
    ["2.5E+3", 2500],
    ["2.5e3", 2500],
    [".25", 0.25],
    ["+7.", 7],
    ["-0", -0],
  ])("%j reads as %d", (text, expected) => {
    expect(PriceConverter.fromJson(text)).toBe(expected);
  });

  it.each(["1e", "e5", "2.5E+", "..5", "1.2.3", "١٢"])("%j is no number", (text) => {
    expect(() => PriceConverter.fromJson(text)).toThrow(TypeError);
  });
});
