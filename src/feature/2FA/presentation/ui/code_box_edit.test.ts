/*
 * Checks how a change in one code box becomes a BoxEdit, in two tables: typing is judged by the
 * box's old content, the raw input value and the caret, pasting by the box's index and the text.
 * Both go through the wizard's wrappers, which supply a row length of six and the rule that input
 * without a new digit leaves the box alone.
 */
import { describe, expect, it } from "vitest";
import { type BoxEdit, pastedEdit, typedEdit } from "./code_box_edit.ts";

describe("a code box's edits", () => {
  // The caret tells which of two characters is new: for a box holding 4, "47" with the caret at 2
  // and "74" with the caret at 1 both yield 7.
  it.each<[string, string, string, number | null, BoxEdit]>([
    ["a digit into an empty box", "", "7", 1, { kind: "digit", digit: "7" }],
    ["a second digit after the one held", "4", "47", 2, { kind: "digit", digit: "7" }],
    ["a second digit before the one held", "4", "74", 1, { kind: "digit", digit: "7" }],
    ["the same digit again", "4", "44", 2, { kind: "digit", digit: "4" }],
    ["a second digit where the caret is unknown", "4", "47", null, { kind: "digit", digit: "7" }],
    ["a second digit with the caret at the start", "4", "47", 0, { kind: "digit", digit: "7" }],
    ["a letter", "", "a", 1, { kind: "none" }],
    ["a letter after a digit", "4", "4a", 2, { kind: "none" }],
    ["a sign", "", "-", 1, { kind: "none" }],
    ["a Persian digit", "", "۷", 1, { kind: "digit", digit: "7" }],
    ["an Arabic-Indic digit after a digit", "4", "4٣", 2, { kind: "digit", digit: "3" }],
    ["the box emptied", "4", "", 0, { kind: "clear" }],
    ["a whole code suggested by the keyboard", "", "012345", 6, { kind: "spread", start: 0, digits: "012345" }],
    ["a whole code in Persian digits", "9", "9۰۱۲۳۴۵", 7, { kind: "digit", digit: "5" }],
  ])("%s", (_name, current, raw, caret, edit) => {
    expect(typedEdit(current, raw, caret)).toEqual(edit);
  });

  // Six or more digits start at box 0 wherever they are pasted, while fewer start at the box
  // itself and are cut at the row's end, so "9876" at index 4 leaves "98".
  it.each<[string, number, string, BoxEdit]>([
    ["a whole code into the third box", 2, "482913", { kind: "spread", start: 0, digits: "482913" }],
    ["a whole code with spaces and a dash", 4, " 482-913 ", { kind: "spread", start: 0, digits: "482913" }],
    ["a whole code in Persian digits", 0, "۴۸۲۹۱۳", { kind: "spread", start: 0, digits: "482913" }],
    ["three digits into the second box", 1, "123", { kind: "spread", start: 1, digits: "123" }],
    ["seven digits into the first box", 0, "1234567", { kind: "spread", start: 0, digits: "123456" }],
    ["four digits into the fifth box", 4, "9876", { kind: "spread", start: 4, digits: "98" }],
    ["a text without digits", 3, "code", { kind: "none" }],
  ])("pasted: %s", (_name, index, text, edit) => {
    expect(pastedEdit(index, text)).toEqual(edit);
  });
});
