import { resolve } from "node:path";
import { build } from "vite";

export const E2E_DIST = resolve(".e2e-dist");

/** Builds the app once for every end-to-end test file. */
export default async function setup(): Promise<void> {
  // The test server's gateway page is plain http on loopback.
  process.env.VITE_PLAIN_HTTP_HOSTS ??= "localhost,127.0.0.1";
  // Its receipt pages live on the same loopback hosts, and it serves the guide video itself.
  process.env.VITE_RECEIPT_HOSTS ??= "localhost,127.0.0.1";
  process.env.VITE_GUIDE_VIDEO_URL ??= "/media/dashboard/mp4/zornavik.mp4";
  await build({ logLevel: "warn", mode: "development", build: { outDir: E2E_DIST, emptyOutDir: true, minify: false, manifest: true } });
}
