/*
 * Settings are read and checked, copied into the environment, and then the build, the API and the
 * app server follow in that order. The order matters: the app server needs the built folder and
 * the API's address, and the test server can be told its public origin only once the app has a
 * URL.
 */
import { resolve } from "node:path";
import { build } from "vite";
import { startTestServer } from "../server/test_server.ts";
import { startAppServer } from "./app_server.ts";
import { pagePolicyFromEnv } from "./security_headers.ts";
import { applySettings, runCommand, serverSettings } from "./settings.ts";

// Builds the app and serves it on PORT, with the bridge in front of the
// embedded test server (or of ZORNAVIK_UPSTREAM_API when that is set).
await runCommand(async () => {
  // A refused setting or a busy port ends the command here, before the build empties dist.
  const { settings, port, host, upstream } = await serverSettings("production", 4173, "npm start");
  applySettings(settings);

  console.log("Building the app...");
  const outDir = resolve("dist");
  await build({ logLevel: "warn", mode: "production", build: { outDir, emptyOutDir: true } });

  const testServer = upstream ? null : await startTestServer({ log: (line) => console.log(`[test server] ${line}`) });
  // The assertion holds because testServer is null only when upstream is set, and then the left
  // side is used.
  const apiBase = upstream ?? testServer!.apiBase;
  const app = await startAppServer({ distDir: outDir, apiBase, mediaOrigin: new URL(apiBase).origin, port, host, pagePolicy: pagePolicyFromEnv(settings) });
  testServer?.setPublicOrigin(app.url);

  console.log(`\nZornavik is running at ${app.url}`);
  if (host === "0.0.0.0" || host === "::") {
    console.log("It listens on every address of this machine; another device needs https to reach it (see the README).");
  }
  if (testServer) {
    console.log(`The embedded test server answers the API behind ${app.url}api/`);
    console.log("To sign in, type any mobile number such as 09121234567: the SMS code is printed below as '[test server] SMS ...',");
    console.log(`or read it from ${testServer.origin}/__test__/sms/09121234567`);
  }
  // The app closes before the test server it forwards to.
  const stop = async () => {
    await app.close();
    await testServer?.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
});
