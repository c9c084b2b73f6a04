import { randomBytes } from "node:crypto";
import { createServer } from "vite";
import { startTestServer } from "../server/test_server.ts";
import { pagePolicyFromEnv, securityHeaders } from "./security_headers.ts";

// Vite's dev server with hot reload, bridged to an embedded test server.
const testServer = await startTestServer({ log: (line) => console.log(`[test server] ${line}`) });
process.env.ZORNAVIK_UPSTREAM_API = testServer.apiBase;
// The test server's gateway, receipt pages and guide video are plain http on loopback.
process.env.VITE_PLAIN_HTTP_HOSTS ??= "localhost,127.0.0.1";
process.env.VITE_RECEIPT_HOSTS ??= "localhost,127.0.0.1";
process.env.VITE_GUIDE_VIDEO_URL ??= "/media/dashboard/mp4/zornavik.mp4";
// The page's policy holds in development too: the dev server marks the few
// tags it writes into the page (the hot-reload preamble, its styles) with a nonce.
const nonce = randomBytes(18).toString("base64");
const server = await createServer({
  html: { cspNonce: nonce },
  server: { port: Number(process.env.PORT ?? 5173), host: "127.0.0.1", headers: securityHeaders({ ...pagePolicyFromEnv(), nonce }) },
});
await server.listen();
const url = `http://localhost:${server.config.server.port}/`;
testServer.setPublicOrigin(url);
console.log(`Dev server at ${url} (test server ${testServer.origin})`);
