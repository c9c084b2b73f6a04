/** A field's text with its selection (caret when base equals extent) and composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly base: number; readonly extent: number };
  readonly composing?: { readonly start: number; readonly end: number };
}

/** Turns the value a field is about to take into the value it shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Keeps an amount grouped in threes with "," while it is typed. It filters
 * nothing itself: it comes after a digits-only filter.
 */
export const CommaFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const s = newValue.text.replaceAll(",", "");
    let result = "";
    for (let i = 0; i < s.length; i++) {
      if (i > 0 && i % 3 === 0) result = `,${result}`;
      result = s[s.length - 1 - i] + result;
    }
    return { ...newValue, text: result, selection: { base: result.length, extent: result.length } };
  },
};
