/** The names of the session cookie's parts, as the service sets them. */
const SESSION_COOKIE = /^zornavik\[(UID|KID|VID|UUID)\]$/;

/**
 * True when the `set-cookie` values of an answer clear the session: a part
 * of the session cookie set empty or "deleted", with Max-Age 0 or less, or
 * with an expiry in the past. Values come one per header (a list), as the
 * HTTP client hands them over.
 */
export function clearsSessionCookies(setCookie: unknown, now = Date.now()): boolean {
  const values = Array.isArray(setCookie) ? setCookie : typeof setCookie === "string" ? [setCookie] : [];
  return values.some((raw) => {
    if (typeof raw !== "string") return false;
    const [pair, ...attributes] = raw.split(";");
    const at = pair.indexOf("=");
    if (at <= 0 || !SESSION_COOKIE.test(pair.slice(0, at).trim())) return false;
    const value = pair.slice(at + 1).trim();
    if (value === "" || value === "deleted") return true;
    return attributes.some((attribute) => {
      const [name, ...rest] = attribute.split("=");
      const key = name.trim().toLowerCase();
      const text = rest.join("=").trim();
      if (key === "max-age") return /^-?\d+$/.test(text) && Number(text) <= 0;
      if (key === "expires") {
        const when = Date.parse(text);
        return Number.isFinite(when) && when <= now;
      }
      return false;
    });
  });
}
