import { createServer } from "vite";
import { startTestServer } from "../server/test_server.ts";

// Vite's dev server with hot reload, bridged to an embedded test server.
const testServer = await startTestServer({ log: (line) => console.log(`[test server] ${line}`) });
process.env.ZORNAVIK_UPSTREAM_API = testServer.apiBase;
const server = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host: "127.0.0.1" } });
await server.listen();
const url = `http://localhost:${server.config.server.port}/`;
testServer.setPublicOrigin(url);
console.log(`Dev server at ${url} (test server ${testServer.origin})`);
