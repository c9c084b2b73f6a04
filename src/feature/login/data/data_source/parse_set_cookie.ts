/**
 * Reads name-value pairs out of `set-cookie` text (several headers joined
 * with ","). Attributes after ";" fall away; a comma inside an expiry date
 * only yields pieces without "=", which are dropped. A value may itself hold
 * "=": each pair is split at its first one. A later pair replaces an earlier
 * one of the same name.
 */
export function parseSetCookieHeader(text: string): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const piece of text.split(",")) {
    const pair = piece.split(";")[0].trim();
    const at = pair.indexOf("=");
    if (at <= 0) continue;
    const name = pair.slice(0, at).trim();
    if (name === "") continue;
    cookies.set(name, pair.slice(at + 1).trim());
  }
  return cookies;
}

export const SESSION_COOKIE_NAMES = {
  UID: "zornavik[UID]",
  KID: "zornavik[KID]",
  VID: "zornavik[VID]",
  UUID: "zornavik[UUID]",
} as const;
