import { appSettings } from "../../app_settings.ts";
import { onImageHost } from "./image_hosts.ts";

/**
 * Which addresses from the service the app may load or open. Server data is
 * outside input: an image address could track the customer from any host,
 * and a link could run script or leave the secure web.
 */
function parse(address: unknown, base?: string): URL | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

function apiOrigin(): string {
  return new URL(appSettings().apiBase).origin;
}

/**
 * The address to load an image from, or null: http or https on the API
 * base's origin or a host (with its port) of the `imageHosts` setting, as
 * the page's policy reads it. Relative addresses are read against the API base.
 */
export function allowedImageAddress(address: unknown): string | null {
  const url = parse(address, appSettings().apiBase);
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:")) return null;
  if (url.origin === apiOrigin() || onImageHost(appSettings().imageHosts, url)) return url.href;
  return null;
}

/**
 * A link the service hands over to be opened outside the app (a payment
 * gateway, a receipt, a download page), or null: https only, plain http
 * only for a host of the `plainHttpHosts` setting (a local test service).
 */
export function openableServiceLink(address: unknown): string | null {
  const url = parse(address);
  if (!url) return null;
  if (url.protocol === "https:") return url.href;
  if (url.protocol === "http:" && appSettings().plainHttpHosts.includes(url.hostname.toLowerCase())) return url.href;
  return null;
}
