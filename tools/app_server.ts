import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { createBridge } from "./bridge.ts";
import { type PagePolicyOptions, pagePolicyFromEnv, securityHeaders } from "./security_headers.ts";
import { isLocalListener } from "./settings.ts";
import { serveStatic } from "./static_files.ts";

export interface AppServer {
  /** The address to open: the listening address, or localhost for a loopback or every-address listener. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The address a browser opens for a listener: device authentication refuses an IP address, so loopback is localhost. */
export function openableAddress(host: string, port: number): string {
  if (isLocalListener(host)) return `http://localhost:${port}/`;
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}/`;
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
      serveStatic(root, req, res).catch(() => {
        if (!res.headersSent) res.statusCode = 500;
        res.end();
      });
    });
  });
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: openableAddress(host, port),
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
