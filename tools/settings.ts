import { createServer } from "node:net";
import { loadEnv } from "vite";

export type Settings = Record<string, string | undefined>;

/** Listening addresses the printed localhost reaches (every address does too). */
const LOOPBACK = new Set(["127.0.0.1", "localhost", "::1", "0.0.0.0", "::"]);

/** Whether a listening address is this machine's own (or every address), opened as localhost. */
export function isLocalListener(host: string): boolean {
  return LOOPBACK.has(host.toLowerCase());
}

/** The variables the commands read; the rest of the environment is not theirs. */
const PREFIXES = ["VITE_", "ZORNAVIK_", "PORT", "HOST", "SERVER_PORT"];

/** A setting that cannot work, said in one line before anything starts. */
export class SettingError extends Error {}

/**
 * The settings of one command, read once as Vite reads them: the .env files
 * of the mode (.env, .env.local, .env.<mode>, .env.<mode>.local) under the
 * environment, which wins.
 */
export function readSettings(mode: string, root = process.cwd()): Settings {
  return loadEnv(mode, root, PREFIXES);
}

/**
 * Puts the settings (with the command's own defaults filled in) into the
 * environment, where Vite's build, the page's headers and the servers all
 * read the same values.
 */
export function applySettings(settings: Settings): void {
  for (const [name, value] of Object.entries(settings)) {
    if (value !== undefined) process.env[name] = value;
  }
}

/** The upstream API base of `ZORNAVIK_UPSTREAM_API`, or null when unset; an address the bridge cannot use is refused. */
export function upstreamApi(value: string | undefined): string | null {
  if (value === undefined || value.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new SettingError(`ZORNAVIK_UPSTREAM_API is not an address: ${value}`);
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || !url.pathname.endsWith("/api/") || url.search || url.hash) {
    throw new SettingError(`ZORNAVIK_UPSTREAM_API must be an http(s) API base ending in /api/, such as http://127.0.0.1:8787/api/ (got ${value})`);
  }
  return url.href;
}

/** The port of a setting, or the default; anything but a port number is refused. */
export function portSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) throw new SettingError(`${name} must be a port number from 0 to 65535 (got ${value})`);
  return port;
}

/** Fails with one line naming the port and how to choose another when something already listens there. */
export async function ensurePortFree(port: number, host: string, command: string): Promise<void> {
  if (port === 0) return;
  await new Promise<void>((done, fail) => {
    const probe = createServer();
    probe.once("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "EADDRINUSE") fail(new SettingError(`Port ${port} is busy: choose another with PORT=<port> ${command}`));
      else if (error.code === "EADDRNOTAVAIL") fail(new SettingError(`HOST=${host} is not an address of this machine`));
      else fail(error);
    });
    probe.listen(port, host, () => probe.close(() => done()));
  });
}

/** Runs a command's start; a refused setting ends it with its one line, not a stack trace. */
export async function runCommand(start: () => Promise<void>): Promise<void> {
  try {
    await start();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/**
 * The defaults of a command that serves the embedded test server, under
 * whatever the environment and .env files set. Its gateway and receipt pages
 * are plain http on loopback and it serves the guide video itself. Its media
 * addresses carry the printed localhost origin, so a page opened on
 * 127.0.0.1 (or the other way round) may load images from both loopback
 * names of the port.
 */
export function embeddedServerDefaults(settings: Settings, loopbackPort: number | null): void {
  settings.VITE_PLAIN_HTTP_HOSTS ??= "localhost,127.0.0.1";
  settings.VITE_RECEIPT_HOSTS ??= "localhost,127.0.0.1";
  settings.VITE_GUIDE_VIDEO_URL ??= "/media/dashboard/mp4/zornavik.mp4";
  if (loopbackPort === null || loopbackPort === 0) return;
  const hosts = [settings.VITE_IMAGE_HOSTS, `localhost:${loopbackPort}`, `127.0.0.1:${loopbackPort}`];
  settings.VITE_IMAGE_HOSTS = hosts.filter((entry) => entry?.trim()).join(",");
}

/**
 * The start of a serving command: its settings, port, listening address and
 * upstream, refused in one line when one cannot work, the port checked free,
 * and the embedded test server's defaults filled in when there is no upstream.
 */
export async function serverSettings(mode: string, defaultPort: number, command: string) {
  const settings = readSettings(mode);
  const port = portSetting("PORT", settings.PORT, defaultPort);
  const host = settings.HOST?.trim() || "127.0.0.1";
  const upstream = upstreamApi(settings.ZORNAVIK_UPSTREAM_API);
  await ensurePortFree(port, host, command);
  if (!upstream) embeddedServerDefaults(settings, isLocalListener(host) ? port : null);
  return { settings, port, host, upstream };
}
