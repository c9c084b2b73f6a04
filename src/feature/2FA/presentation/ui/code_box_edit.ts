import { asciiDigitsOnly } from "../../../login/presentation/ui/digits.ts";
import { TFA_CODE_LENGTH } from "../state/two_factor_provider.ts";

/** What one edit of a code box does to the six boxes. */
export type BoxEdit =
  /** Spread these digits over the boxes from `start` on. */
  | { kind: "spread"; start: number; digits: string }
  /** The box now holds this one digit. */
  | { kind: "digit"; digit: string }
  /** The box was emptied. */
  | { kind: "clear" }
  /** Nothing reaches the box. */
  | { kind: "none" };

const NONE: BoxEdit = { kind: "none" };

/**
 * A box's new raw text after the user typed into it. Only digits get in
 * (Persian and Arabic-Indic ones as the ASCII digits they are). A whole code
 * fills every box; otherwise a box keeps one digit, the one just typed (at
 * the caret), so the code never grows past six digits.
 */
export function typedEdit(current: string, raw: string, caret: number | null): BoxEdit {
  if (raw === "") return current === "" ? NONE : { kind: "clear" };
  const digits = asciiDigitsOnly(raw);
  if (digits.length === TFA_CODE_LENGTH) return { kind: "spread", start: 0, digits };
  // Only characters that are dropped were added.
  if (digits === "" || digits === current) return NONE;
  if (digits.length === 1) return { kind: "digit", digit: digits };
  const atCaret = caret !== null && caret > 0 ? asciiDigitsOnly(raw.slice(caret - 1, caret)) : "";
  return { kind: "digit", digit: atCaret !== "" ? atCaret : digits[digits.length - 1] };
}

/** A pasted text: a whole code fills every box; a part of one spreads from this box on. */
export function pastedEdit(index: number, text: string): BoxEdit {
  const digits = asciiDigitsOnly(text);
  if (digits === "") return NONE;
  if (digits.length === TFA_CODE_LENGTH) return { kind: "spread", start: 0, digits };
  return { kind: "spread", start: index, digits: digits.slice(0, TFA_CODE_LENGTH - index) };
}
