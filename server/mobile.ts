const LOCAL_DIGITS = /[۰-۹٠-٩]/g;

function asciiDigits(text: string): string {
  return text.replace(LOCAL_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/**
 * The canonical form 09XXXXXXXXX of an Iranian mobile number given as
 * 09XXXXXXXXX, 9XXXXXXXXX, +989XXXXXXXXX or 00989XXXXXXXXX; null otherwise.
 */
export function normaliseMobile(raw: unknown): string | null {
  if (typeof raw !== "string" && typeof raw !== "number") return null;
  const digits = asciiDigits(String(raw)).replace(/[\s-]/g, "");
  const national = digits.replace(/^(\+98|0098|98)(?=9\d{9}$)/, "").replace(/^(?=9\d{9}$)/, "0");
  return /^09\d{9}$/.test(national) ? national : null;
}
