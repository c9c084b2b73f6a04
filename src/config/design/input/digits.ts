/**
 * Keyboards set to Persian or Arabic type their own digit shapes; number
 * fields read them as the ASCII digits they are.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The digits of a text, Persian and Arabic-Indic ones as ASCII; everything else is dropped. */
export function asciiDigitsOnly(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, "");
}
