import { type RefObject, useLayoutEffect, useRef } from "react";
import { asciiDigitsOnly } from "./digits.ts";
import { CommaFormatter, type TextEditingValue } from "./price_formatter.ts";

const formatter = new CommaFormatter();

/**
 * What an amount field shows for an edit: the typed text through the
 * digits-only filter, then the grouping formatter, with the selection the
 * formatter gives.
 */
export function groupedDigitsEdit(oldText: string, typed: string, caret: number = typed.length): TextEditingValue {
  const at = asciiDigitsOnly(typed.slice(0, caret)).length;
  const text = asciiDigitsOnly(typed);
  return formatter.formatEditUpdate(
    { text: oldText, selection: { baseOffset: oldText.length, extentOffset: oldText.length } },
    { text, selection: { baseOffset: at, extentOffset: at } },
  );
}

/**
 * The caret of a grouped-digits field: `place` keeps the selection of an
 * edit that changes the field's text and puts it on the field once the
 * field shows that text (at once when it already does, as when the
 * grouping changed nothing of what was typed). Other redraws leave the
 * caret where the user put it.
 */
export function useGroupedDigitsCaret(): { ref: RefObject<HTMLInputElement | null>; place(value: TextEditingValue): void } {
  const ref = useRef<HTMLInputElement>(null);
  const pending = useRef<TextEditingValue | null>(null);
  const apply = () => {
    const input = ref.current;
    const value = pending.current;
    if (!input || !value || input.value !== value.text) return;
    pending.current = null;
    if (document.activeElement === input) input.setSelectionRange(value.selection.baseOffset, value.selection.extentOffset);
  };
  useLayoutEffect(apply);
  return {
    ref,
    place(value) {
      pending.current = value;
      apply();
    },
  };
}
