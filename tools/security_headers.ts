import { parseImageHosts } from "../src/config/services/api/image_hosts.ts";

/**
 * The page's security headers. A script injected into the page could use the
 * stored key to decrypt the session, so nothing runs but the app's own
 * files: no inline script, no eval (WebAssembly compilation excepted, for
 * SQLite), no plugin, no <base>, no framing by another site. The page talks
 * only to its own origin, where the bridge listens; pictures come from its
 * own origin (the service's media behind the bridge), object and data
 * addresses, and the image hosts of the build settings.
 */
export interface PagePolicyOptions {
  /** Hosts (`host` or `host:port`) besides the page's own whose images the app loads and caches (`VITE_IMAGE_HOSTS`). */
  imageHosts?: readonly string[];
  /** Origins of videos the app plays (the selfie guide of `VITE_GUIDE_VIDEO_URL`). */
  mediaOrigins?: readonly string[];
  /** Hosts whose withdrawal receipt pages the app frames (`VITE_RECEIPT_HOSTS`, else the web site's host); https only. */
  frameHosts?: readonly string[];
  /** The development server's nonce for the few tags it writes into the page itself. */
  nonce?: string;
}

function hostList(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => /^[a-z0-9.-]+(:\d+)?$/.test(host));
}

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? [url.origin] : [];
  } catch {
    return [];
  }
}

/** The policy's sources from the build settings the app is built with. */
export function pagePolicyFromEnv(env: Record<string, string | undefined> = process.env): PagePolicyOptions {
  return {
    imageHosts: parseImageHosts(env.VITE_IMAGE_HOSTS),
    mediaOrigins: originOf(env.VITE_GUIDE_VIDEO_URL ?? "https://zornavik.example/media/selfie-guide.mp4"),
    frameHosts:
      env.VITE_RECEIPT_HOSTS === undefined
        ? originOf(env.VITE_WEBSITE_URL ?? "https://zornavik.example/").map((origin) => new URL(origin).host)
        : hostList(env.VITE_RECEIPT_HOSTS),
  };
}

export function contentSecurityPolicy(options: PagePolicyOptions = {}): string {
  const images = options.imageHosts ?? [];
  const nonce = options.nonce ? [`'nonce-${options.nonce}'`] : [];
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...nonce, "'wasm-unsafe-eval'"],
    ["worker-src", "'self'"],
    ["style-src", "'self'", ...nonce],
    ["font-src", "'self'"],
    // The image cache fetches the pictures it keeps, so their hosts are reachable too.
    ["connect-src", "'self'", ...images],
    ["img-src", "'self'", "blob:", "data:", ...images],
    ["media-src", "'self'", "blob:", ...(options.mediaOrigins ?? [])],
    // Receipts are shown in a sandboxed frame, only from their https hosts (or the page's own origin in test builds).
    ["frame-src", "'self'", ...(options.frameHosts ?? []).map((host) => `https://${host}`)],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'none'"],
  ];
  return directives.map((parts) => parts.join(" ")).join("; ");
}

/** The headers every page and file of the app is served with. */
export function securityHeaders(options: PagePolicyOptions = {}): Record<string, string> {
  return {
    "content-security-policy": contentSecurityPolicy(options),
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    // For browsers that predate frame-ancestors.
    "x-frame-options": "DENY",
  };
}
