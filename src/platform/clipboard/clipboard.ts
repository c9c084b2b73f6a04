/**
 * The plain-text clipboard. Resolves to whether the text was written; the
 * browser may refuse (no permission, a page without focus).
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator === "undefined" || !navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
