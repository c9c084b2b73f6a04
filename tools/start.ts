import { resolve } from "node:path";
import { build } from "vite";
import { startTestServer } from "../server/test_server.ts";
import { startAppServer } from "./app_server.ts";

// Builds the app and serves it on PORT, with the bridge in front of the
// embedded test server (or of ZORNAVIK_UPSTREAM_API when that is set).
const port = Number(process.env.PORT ?? 4173);
const outDir = resolve("dist");
const upstream = process.env.ZORNAVIK_UPSTREAM_API;
// The embedded test service's gateway page is plain http on this machine.
if (!upstream) process.env.VITE_PLAIN_HTTP_HOSTS ??= "localhost,127.0.0.1";
// Its receipt pages live on the same loopback hosts, and it serves the guide video itself.
if (!upstream) process.env.VITE_RECEIPT_HOSTS ??= "localhost,127.0.0.1";
if (!upstream) process.env.VITE_GUIDE_VIDEO_URL ??= "/media/dashboard/mp4/zornavik.mp4";
console.log("Building the app...");
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });

const testServer = upstream ? null : await startTestServer({ log: (line) => console.log(`[test server] ${line}`) });
const apiBase = upstream ?? testServer!.apiBase;
const app = await startAppServer({ distDir: outDir, apiBase, mediaOrigin: new URL(apiBase).origin, port, host: process.env.HOST ?? "127.0.0.1" });
testServer?.setPublicOrigin(app.url);

console.log(`\nZornavik is running at ${app.url}`);
if (testServer) {
  console.log(`The embedded test server answers the API behind ${app.url}api/`);
  console.log("To sign in, type any mobile number such as 09121234567: the SMS code is printed below as '[test server] SMS ...',");
  console.log(`or read it from ${testServer.origin}/__test__/sms/09121234567`);
}
const stop = async () => {
  await app.close();
  await testServer?.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
