import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";

/**
 * A page's script may not send `Cookie` or `User-Agent`, nor read
 * `set-cookie`. In the browser the app talks to its own origin, where a
 * bridge forwards the request upstream under the real names. These are the
 * names used between the page and the bridge.
 */
export const BRIDGE_COOKIE = "x-session-cookie";
export const BRIDGE_USER_AGENT = "x-session-user-agent";
export const BRIDGE_SET_COOKIE = "x-session-set-cookie";

/** True in a page or worker of a browser (and jsdom); false in Node. */
export function speaksThroughBridge(): boolean {
  const g = globalThis as { window?: unknown; WorkerGlobalScope?: unknown; process?: { versions?: { node?: string } } };
  if (g.window !== undefined || g.WorkerGlobalScope !== undefined) return true;
  return !g.process?.versions?.node;
}

function moveRequestHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = config.headers;
  for (const [from, to] of [
    ["Cookie", BRIDGE_COOKIE],
    ["User-Agent", BRIDGE_USER_AGENT],
  ] as const) {
    const value = headers.get(from);
    headers.delete(from);
    if (value !== undefined && value !== null) headers.set(to, String(value));
  }
  return config;
}

function restoreSetCookie(response: AxiosResponse): AxiosResponse {
  const carried = response.headers[BRIDGE_SET_COOKIE];
  if (typeof carried === "string" && carried.length > 0) {
    try {
      const list: unknown = JSON.parse(carried);
      if (Array.isArray(list) && list.length > 0) response.headers["set-cookie"] = list.map(String);
    } catch {
      // A malformed carrier header is ignored; the answer has no cookie then.
    }
    delete response.headers[BRIDGE_SET_COOKIE];
  }
  return response;
}

/** Installs the name mapping on a client when running in a browser; a no-op in Node. */
export function attachHeaderBridge(client: AxiosInstance): AxiosInstance {
  if (!speaksThroughBridge()) return client;
  client.interceptors.request.use(moveRequestHeaders);
  // Registered first so that every later response interceptor sees `set-cookie`.
  client.interceptors.response.use(restoreSetCookie);
  return client;
}
