import { createReadStream } from "node:fs";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
};

/** Kinds worth compressing (pictures and woff2 fonts are compressed already). */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".wasm", ".ttf", ".webmanifest", ".txt"]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/** The compressed copies that precompress writes beside a file, by `Content-Encoding`, best first. */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

type Encoding = (typeof ENCODINGS)[number]["name"];

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file
 * of a build, at the strongest settings: done once per build, so the server
 * only picks a file.
 */
export async function precompress(dir: string): Promise<number> {
  let written = 0;
  for (const file of await filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = await readFile(file);
    if (bytes.length < MIN_BYTES) continue;
    const br = await brotli(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = await gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION });
    // A copy that is not smaller is left out: the file itself goes then.
    if (br.length < bytes.length) {
      await writeFile(`${file}.br`, br);
      written++;
    }
    if (gz.length < bytes.length) {
      await writeFile(`${file}.gz`, gz);
      written++;
    }
  }
  return written;
}

/** The encodings a request accepts, from its `Accept-Encoding` (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

/** Files of the build's asset folder carry their content's hash in their name: they never change. */
function isHashed(root: string, file: string): boolean {
  return file.startsWith(join(root, "assets") + sep);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Whether a path that names no file is one of the app's locations, answered
 * with its page: anything but a file name. A missing script or picture (a
 * stale page asking for an old chunk) gets a 404 it can report, not HTML.
 */
function isAppLocation(path: string): boolean {
  if (path.startsWith("/assets/")) return false;
  return !path.slice(path.lastIndexOf("/") + 1).includes(".");
}

/** The file a request path names inside root, the app's page for its other locations, "missing" for any other file. */
async function resolveFile(root: string, rawUrl: string): Promise<string | "missing" | null> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(rawUrl, "http://x").pathname);
  } catch {
    return null;
  }
  const fallback = isAppLocation(path) ? join(root, "index.html") : "missing";
  const candidate = normalize(join(root, path));
  // Never serve outside the build folder (nor from a sibling whose name starts like it).
  if (candidate !== root && !candidate.startsWith(root + sep)) return fallback;
  try {
    const file = (await stat(candidate)).isDirectory() ? join(candidate, "index.html") : candidate;
    return (await isFile(file)) ? file : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Serves a file of the build: its precompressed copy when the browser takes
 * that encoding (brotli first, then gzip), hashed files as immutable for a
 * year, the page itself revalidated on every load.
 */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const file = await resolveFile(root, req.url ?? "/");
  if (file === null) {
    res.statusCode = 400;
    res.end("bad path");
    return;
  }
  if (file === "missing") {
    res.statusCode = 404;
    res.setHeader("content-type", "text/plain; charset=utf-8");
    res.setHeader("cache-control", "no-store");
    res.end("not found");
    return;
  }
  const accepted = acceptedEncodings(req.headers["accept-encoding"]);
  let sent = file;
  let encoding: Encoding | null = null;
  if (COMPRESSIBLE.has(extname(file))) {
    for (const candidate of ENCODINGS) {
      if (accepted.has(candidate.name) && (await isFile(file + candidate.suffix))) {
        sent = file + candidate.suffix;
        encoding = candidate.name;
        break;
      }
    }
    // The answer differs by the request's encodings, so caches keep one per encoding.
    res.setHeader("vary", "accept-encoding");
  }
  const size = (await stat(sent)).size;
  res.setHeader("content-type", TYPES[extname(file)] ?? "application/octet-stream");
  if (encoding) res.setHeader("content-encoding", encoding);
  res.setHeader("content-length", String(size));
  res.setHeader("cache-control", isHashed(root, file) ? "public, max-age=31536000, immutable" : "no-cache");
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(sent)
    .on("error", () => {
      if (!res.headersSent) res.statusCode = 404;
      res.end();
    })
    .pipe(res);
}
