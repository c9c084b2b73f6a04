import type { CodeBoxRules } from "../../../../config/design/input/code_box.tsx";
import { type BoxEdit, pastedEdit as rowPastedEdit, typedEdit as rowTypedEdit } from "../../../../config/design/input/code_box_edit.ts";
import { TFA_CODE_LENGTH } from "../state/two_factor_provider.ts";

export type { BoxEdit };

/**
 * The wizard's six boxes: letters and signs never change a box, a pasted
 * part of a code spreads from its box on (see `TwofactorInput`), a tap
 * selects a box's digit and the last digit moves the focus past the row.
 */
export const WIZARD_BOXES: CodeBoxRules = {
  length: TFA_CODE_LENGTH,
  keepWithoutNewDigit: true,
  repeatMovesOn: true,
  selectOnFocus: true,
  leavesRow: true,
};

export const typedEdit = (current: string, raw: string, caret: number | null): BoxEdit =>
  rowTypedEdit(current, raw, caret, WIZARD_BOXES.length, WIZARD_BOXES.keepWithoutNewDigit ?? false);

export const pastedEdit = (index: number, text: string): BoxEdit => rowPastedEdit(index, text, WIZARD_BOXES.length);
