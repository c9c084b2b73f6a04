import { asciiDigitsOnly } from "./digits.ts";

/** What one edit of a code box does to the row of boxes. */
export type BoxEdit =
  /** Spread these digits over the boxes from `start` on. */
  | { kind: "spread"; start: number; digits: string }
  /** The box now holds this one digit (perhaps the one it held). */
  | { kind: "digit"; digit: string }
  /** The box was emptied. */
  | { kind: "clear" }
  /** Nothing reaches the box. */
  | { kind: "none" };

const NONE: BoxEdit = { kind: "none" };
const CLEAR: BoxEdit = { kind: "clear" };

/**
 * The one digit a change leaves in a box that holds at most one: the one
 * just typed (at the caret), so a code never grows past its length.
 */
export function typedDigit(raw: string, caret: number | null): string {
  const digits = asciiDigitsOnly(raw);
  if (digits.length <= 1) return digits;
  const atCaret = caret !== null && caret > 0 ? asciiDigitsOnly(raw.slice(caret - 1, caret)) : "";
  return atCaret !== "" ? atCaret : digits[digits.length - 1];
}

/**
 * A box's new raw text after the user typed into it. Only digits get in
 * (Persian and Arabic-Indic ones as the ASCII digits they are); a whole code
 * fills every box. With `keepWithoutNewDigit`, a change that adds only
 * characters that are dropped leaves the box as it was; otherwise the box
 * holds what its new text yields (nothing empties it).
 */
export function typedEdit(current: string, raw: string, caret: number | null, length: number, keepWithoutNewDigit: boolean): BoxEdit {
  const digits = asciiDigitsOnly(raw);
  if (digits.length === length) return { kind: "spread", start: 0, digits };
  if (keepWithoutNewDigit && raw !== "" && (digits === "" || digits === current)) return NONE;
  const digit = typedDigit(raw, caret);
  if (digit === "") return current === "" ? NONE : CLEAR;
  return { kind: "digit", digit };
}

/** A pasted text: a whole code fills every box; a part of one spreads from box `index` on. */
export function pastedEdit(index: number, text: string, length: number): BoxEdit {
  const digits = asciiDigitsOnly(text);
  if (digits === "") return NONE;
  if (digits.length === length) return { kind: "spread", start: 0, digits };
  return { kind: "spread", start: index, digits: digits.slice(0, length - index) };
}
