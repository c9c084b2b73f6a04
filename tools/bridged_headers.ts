/**
 * What a forwarded answer may do in the browser. The bridge serves the
 * service's answers on the app's own origin, so a document among them (an
 * HTML or SVG file of a hostile or broken upstream) would run with the app's
 * rights and could decrypt the stored session. Each forwarded answer is
 * therefore a sandboxed document (an opaque origin, no script) with nothing to
 * load, that no page may frame and no browser may sniff into another type.
 * Data the app fetches and pictures shown by <img> are not documents: these
 * headers change nothing for them.
 */
export type BridgedKind = "service" | "gateway" | "receipt";

const NO_SNIFF = { "x-content-type-options": "nosniff" } as const;

const HEADERS: Record<BridgedKind, Record<string, string>> = {
  service: { "content-security-policy": "default-src 'none'; sandbox", ...NO_SNIFF, "x-frame-options": "DENY" },
  // The test service's payment page is opened at the top level: its inline style and its two
  // forms, which post to itself and send the browser back to the app; no script.
  gateway: {
    "content-security-policy":
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'; sandbox allow-forms",
    ...NO_SNIFF,
    "x-frame-options": "DENY",
  },
  // A withdrawal receipt of the test service is shown in the app's own frame: its picture and style, no script.
  receipt: {
    "content-security-policy": "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'; sandbox",
    ...NO_SNIFF,
    "x-frame-options": "SAMEORIGIN",
  },
};

export function bridgedHeaders(kind: BridgedKind): Readonly<Record<string, string>> {
  return HEADERS[kind];
}
