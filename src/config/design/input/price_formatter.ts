/** A field's text with its selection, as an input formatter sees it. */
export interface TextEditingValue {
  readonly text: string;
  /** Caret or selection, in text units. */
  readonly selection: { readonly baseOffset: number; readonly extentOffset: number };
  /** The range an input method is still composing, when there is one. */
  readonly composing?: { readonly start: number; readonly end: number };
}

/**
 * Keeps an amount field grouped in threes with "," while the user types
 * (1234567 shows as 1,234,567). It expects digits and its own commas: the
 * field puts a digits-only filter in front of it.
 */
export class CommaFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = CommaFormatter.group(newValue.text);
    // The caret goes to the end wherever it was: regrouping moves the commas under it.
    return { ...newValue, text, selection: { baseOffset: text.length, extentOffset: text.length } };
  }

  /** The text without its commas, grouped in threes from the right. */
  static group(text: string): string {
    const s = text.replaceAll(",", "");
    let result = "";
    for (let i = 0; i < s.length; i++) {
      if (i > 0 && i % 3 === 0) result = `,${result}`;
      result = s[s.length - 1 - i] + result;
    }
    return result;
  }
}
