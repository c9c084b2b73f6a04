/**
 * The image hosts of the settings (`VITE_IMAGE_HOSTS`): one reading for the
 * page's policy (tools/security_headers.ts) and the app's address check, so
 * that the two accept exactly the same addresses. An entry is a host name or
 * address with an optional port, as the policy's host sources are written;
 * anything else (a scheme, a path, a wildcard, a policy keyword) is dropped.
 */
const ENTRY = /^[a-z0-9.-]+(:\d{1,5})?$/;

const DEFAULT_PORTS: Record<string, string> = { "http:": "80", "https:": "443" };

/** The valid entries of a comma-separated list, lower-cased. */
export function parseImageHosts(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => ENTRY.test(entry));
}

/**
 * Whether an http or https address is on a listed host. As in the policy, an
 * entry without a port means the scheme's own port; one with a port, only that port.
 */
export function onImageHost(entries: readonly string[], url: URL): boolean {
  const port = DEFAULT_PORTS[url.protocol];
  if (port === undefined) return false;
  const host = url.hostname.toLowerCase();
  return entries.some((entry) => {
    const [name, entryPort] = entry.toLowerCase().split(":");
    if (name !== host) return false;
    return entryPort === undefined ? url.port === "" : (url.port || port) === entryPort;
  });
}
