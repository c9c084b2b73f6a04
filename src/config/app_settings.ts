import { parseImageHosts } from "./services/api/image_hosts.ts";

/**
 * Settings of the build. Values come from VITE_* variables at build time
 * (see README) with the defaults below; tests may override them.
 */
export type Env = Record<string, string | undefined>;

/** The VITE_* variables of the build; empty outside Vite. */
export function buildEnv(): Env {
  try {
    return (import.meta.env ?? {}) as Env;
  } catch {
    return {};
  }
}

function inBrowser(): boolean {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol);
}

const env = buildEnv();

/** How long a request may take before it fails as a transport failure. */
export const HTTP_TIMEOUT_MS = 20_000;

export interface AppSettings {
  /** Absolute API base ending in "api/". In the browser: the page's own origin, where the bridge listens. */
  apiBase: string;
  /** The maker's web site, opened when an update record has no download page. */
  websiteUrl: string;
  rulesUrl: string;
  guideVideoUrl: string;
  /** Answer of the "battery" platform call (an Android SDK level) in the browser. */
  platformSdkLevel: number;
  /** Sample label and secret of the developer page's provisioning address. */
  devSampleLabel: string;
  devSampleSecret: string;
  analyticsEnabled: boolean;
  /** Time-out of every request (connect, send and receive); tests shorten it. */
  httpTimeoutMs: number;
  appVersion: string;
  /** Hosts (`host` or `host:port`) besides the API base's whose images the app loads (a CDN of the service). */
  imageHosts: readonly string[];
  /**
   * Hosts whose plain-http links (a payment gateway's) the app still opens:
   * only a local test service. Everything else must be https.
   */
  plainHttpHosts: readonly string[];
  /** Hosts whose withdrawal receipt pages the app shows (in a sandboxed frame). */
  receiptHosts: readonly string[];
}

function hostList(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return "";
  }
}

function defaultApiBase(): string {
  if (env.VITE_API_BASE) return env.VITE_API_BASE;
  if (inBrowser()) return new URL("/api/", location.origin).href;
  return "http://127.0.0.1:8787/api/";
}

const settings: AppSettings = {
  apiBase: defaultApiBase(),
  websiteUrl: env.VITE_WEBSITE_URL ?? "https://zornavik.example/",
  rulesUrl: env.VITE_RULES_URL ?? "https://zornavik.example/rules",
  guideVideoUrl: env.VITE_GUIDE_VIDEO_URL ?? "https://zornavik.example/media/selfie-guide.mp4",
  platformSdkLevel: Number(env.VITE_PLATFORM_SDK_LEVEL ?? "34"),
  devSampleLabel: env.VITE_DEV_SAMPLE_LABEL ?? "0912%2A%2A%2A4567",
  devSampleSecret: env.VITE_DEV_SAMPLE_SECRET ?? "JBSWY3DPEHPK3PXP",
  analyticsEnabled: (env.VITE_ANALYTICS ?? "on") !== "off",
  httpTimeoutMs: HTTP_TIMEOUT_MS,
  appVersion: typeof __APP_VERSION__ !== "undefined" ? __APP_VERSION__ : "0.0.0",
  imageHosts: parseImageHosts(env.VITE_IMAGE_HOSTS),
  plainHttpHosts: hostList(env.VITE_PLAIN_HTTP_HOSTS),
  receiptHosts: env.VITE_RECEIPT_HOSTS === undefined ? [hostOf(env.VITE_WEBSITE_URL ?? "https://zornavik.example/")] : hostList(env.VITE_RECEIPT_HOSTS),
};

export function appSettings(): Readonly<AppSettings> {
  return settings;
}

/** For tests and the start-up of non-browser hosts. */
export function overrideSettings(patch: Partial<AppSettings>): void {
  Object.assign(settings, patch);
}
