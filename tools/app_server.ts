import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { createBridge } from "./bridge.ts";
import { type PagePolicyOptions, pagePolicyFromEnv, securityHeaders } from "./security_headers.ts";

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
};

export interface AppServer {
  /** The address to open, on localhost (device authentication refuses an IP address). */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Serves the built app from distDir with the bridge in front of the API. */
export async function startAppServer(options: {
  distDir: string;
  apiBase: string;
  mediaOrigin?: string;
  port?: number;
  host?: string;
  /** Sources of the page's policy; by default from the build settings in the environment. */
  pagePolicy?: PagePolicyOptions;
}): Promise<AppServer> {
  const root = resolve(options.distDir);
  const bridge = createBridge({ apiBase: options.apiBase, mediaOrigin: options.mediaOrigin });
  const headers = Object.entries(securityHeaders(options.pagePolicy ?? pagePolicyFromEnv()));
  const server: Server = createServer((req, res) => {
    bridge(req, res, () => {
      for (const [name, value] of headers) res.setHeader(name, value);
      serveStatic(root, req.url ?? "/", res).catch(() => {
        if (!res.headersSent) res.statusCode = 500;
        res.end();
      });
    });
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => done());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}/`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

async function serveStatic(root: string, rawUrl: string, res: import("node:http").ServerResponse): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(rawUrl, "http://x").pathname);
  } catch {
    res.statusCode = 400;
    res.end("bad path");
    return;
  }
  const candidate = normalize(join(root, path));
  // Never serve outside the build folder (nor from a sibling whose name starts like it).
  let file = candidate === root || candidate.startsWith(root + sep) ? candidate : join(root, "index.html");
  try {
    const info = await stat(file);
    if (info.isDirectory()) file = join(file, "index.html");
    await stat(file);
  } catch {
    // Every location of the app is served by its one page.
    file = join(root, "index.html");
  }
  const type = TYPES[extname(file)] ?? "application/octet-stream";
  res.setHeader("content-type", type);
  res.setHeader("cache-control", file.endsWith("index.html") ? "no-cache" : "public, max-age=31536000, immutable");
  createReadStream(file)
    .on("error", () => {
      res.statusCode = 404;
      res.end();
    })
    .pipe(res);
}
