/*
 * Pins the exact price and change texts and the change colours. Each price goes through both the
 * row and the panel format, which round alike but differ in grouping and in the ".0" of whole
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { changeColor, changeText, panelDollarText, rowDollarText } from "./coin_texts.ts";

/**
 * Written out here, so a changed palette value fails the cases below.
 */
const GREEN = "#16C784";
const ORANGE = "#F5B97F";
const RED = "#EA3943";

describe("coin price texts", () => {
  it.each([
    [43210.456, "$43,210.46", "$43210.46"],
    [1, "$1", "$1.0"],
    [0.5, "$0.5", "$0.5"],
    [1.005, "$1", "$1.0"], // 1.005 is 1.00499… in binary: printed with 2 decimals it is 1.00
    [1.999, "$2", "$2.0"],
    [0.123456789, "$0.123457", "$0.123457"],
    [0.0000004, "$0", "$0.0"],
    [1234567.891, "$1,234,567.89", "$1234567.89"],
    [2, "$2", "$2.0"],
  ])("price %s gives %s in the row and %s in the panel", (price, row, panel) => {
    expect(rowDollarText(price)).toBe(row);
    expect(panelDollarText(price)).toBe(panel);
  });

  it("marks a coin without a price instead of failing", () => {
    expect(rowDollarText(null)).toBe("$—");
    expect(panelDollarText(null)).toBe("$—");
  });
});

// Colour follows the unrounded value: 0.001 prints as 0.00% but is still green.
describe("coin change texts and colours", () => {
  it.each([
    [0, "0.00%", ORANGE],
    [-1.234, "-1.23%", RED],
    [2.345, "2.35%", GREEN],
    [0.001, "0.00%", GREEN],
    [-0.01, "-0.01%", RED],
    [null, "—", ORANGE],
  ])("change %s reads %s, coloured %s", (change, text, colour) => {
    expect(changeText(change)).toBe(text);
    expect(changeColor(change)).toBe(colour);
  });
});
