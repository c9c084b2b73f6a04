/**
 * Keyboards set to Persian or Arabic type their own digit shapes; the login
 * fields read them as the digits they are and drop everything else.
 */
export function asciiDigitsOnly(text: string): string {
  let out = "";
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code >= 0x30 && code <= 0x39) out += char;
    else if (code >= 0x06f0 && code <= 0x06f9) out += String(code - 0x06f0);
    else if (code >= 0x0660 && code <= 0x0669) out += String(code - 0x0660);
  }
  return out;
}
