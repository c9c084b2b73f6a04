import { randomBytes } from "node:crypto";
import type { AddressInfo } from "node:net";
import { createServer } from "vite";
import { startTestServer } from "../server/test_server.ts";
import { openableAddress } from "./app_server.ts";
import { pagePolicyFromEnv, securityHeaders } from "./security_headers.ts";
import { applySettings, runCommand, serverSettings } from "./settings.ts";

// Vite's dev server with hot reload, bridged to an embedded test server (or
// to ZORNAVIK_UPSTREAM_API when that is set).
await runCommand(async () => {
  const { settings, port, host, upstream } = await serverSettings("development", 5173, "npm run dev");
  const testServer = upstream ? null : await startTestServer({ log: (line) => console.log(`[test server] ${line}`) });
  // The bridge of the dev server (vite.config.ts) forwards to this base.
  settings.ZORNAVIK_UPSTREAM_API = upstream ?? testServer?.apiBase;
  applySettings(settings);
  // The page's policy holds in development too: the dev server marks the few
  // tags it writes into the page (the hot-reload preamble, its styles) with a nonce.
  const nonce = randomBytes(18).toString("base64");
  const server = await createServer({
    mode: "development",
    html: { cspNonce: nonce },
    server: { port, strictPort: true, host, headers: securityHeaders({ ...pagePolicyFromEnv(settings), nonce }) },
  });
  await server.listen();
  const url = openableAddress(host, (server.httpServer?.address() as AddressInfo | null)?.port ?? port);
  testServer?.setPublicOrigin(url);
  console.log(testServer ? `Dev server at ${url} (test server ${testServer.origin})` : `Dev server at ${url} (API ${upstream})`);
});
