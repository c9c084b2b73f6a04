import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type ResolvedConfig } from "vite";
import { createBridge } from "./tools/bridge.ts";
import { fontCorePlugin } from "./tools/font_subset.ts";
import { iconSpritePlugin } from "./tools/icon_sprite.ts";
import { pagePolicyFromEnv, securityHeaders } from "./tools/security_headers.ts";
import { readSettings, upstreamApi } from "./tools/settings.ts";
import { precompress } from "./tools/static_files.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

/** The bridge to the configured service (the environment or .env files of the mode), by default `npm run server`. */
function bridgeFor(config: ResolvedConfig) {
  const settings = readSettings(config.mode, config.envDir || config.root);
  const apiBase = upstreamApi(settings.ZORNAVIK_UPSTREAM_API) ?? "http://127.0.0.1:8787/api/";
  return createBridge({ apiBase, mediaOrigin: new URL(apiBase).origin });
}

/** Dev and preview servers forward /api/ and /media/ to the configured service; the preview serves the page's headers too. */
function bridgePlugin(): Plugin {
  return {
    name: "session-bridge",
    configureServer(server) {
      server.middlewares.use(bridgeFor(server.config));
    },
    configurePreviewServer(server) {
      const headers = Object.entries(securityHeaders(pagePolicyFromEnv(readSettings(server.config.mode, server.config.envDir || server.config.root))));
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of headers) res.setHeader(name, value);
        next();
      });
      server.middlewares.use(bridgeFor(server.config));
    },
  };
}

/** Every build leaves brotli and gzip copies beside its files, for the start server to send. */
function precompressPlugin(): Plugin {
  let outDir = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompress(outDir);
    },
  };
}

/**
 * The first script (src/boot.ts) is an entry of its own, put in the page
 * ahead of the app's script, so it runs as soon as its few kilobytes arrive.
 */
function bootScriptPlugin(): Plugin {
  const source = "src/boot.ts";
  return {
    name: "boot-script",
    config(_config, { command }) {
      if (command !== "build") return;
      return { build: { rolldownOptions: { input: { index: resolve("index.html"), boot: resolve(source) } } } };
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        let src = `/${source}`;
        if (context.bundle) {
          const chunk = Object.values(context.bundle).find((item) => item.type === "chunk" && item.isEntry && item.name === "boot");
          if (!chunk) throw new Error("the boot script was not built");
          src = `/${chunk.fileName}`;
        }
        // Module scripts run in the page's order: the first one goes first.
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error("no module script in index.html");
        let rest = html.slice(at);
        if (context.bundle) {
          // The app's script is fetched with the page but run by the first
          // script, a turn of the page's thread after it has started the init
          // request's worker (the worker's start needs that turn, which the
          // app's evaluation would otherwise hold for a few hundred ms).
          const app = /^<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(rest);
          if (!app) throw new Error("the app's script was not found in index.html");
          rest = `<link rel="modulepreload" crossorigin href="${app[1]}" data-app>${rest.slice(app[0].length)}`;
        }
        return `${html.slice(0, at)}<script type="module" crossorigin src="${src}"></script>\n    ${rest}`;
      },
    },
  };
}

/** The page's own splash shows the installed version, as the app's does. */
function versionInPagePlugin(): Plugin {
  return { name: "version-in-page", transformIndexHtml: (html) => html.replaceAll("%APP_VERSION%", pkg.version) };
}

export default defineConfig({
  plugins: [
    react(),
    fontCorePlugin(),
    iconSpritePlugin(resolve("src/assets/icons")),
    bridgePlugin(),
    precompressPlugin(),
    bootScriptPlugin(),
    versionInPagePlugin(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // Icons and pictures stay files of their own: inlined, every one would travel in the first script.
  build: { target: "es2022", chunkSizeWarningLimit: 2000, assetsInlineLimit: 0 },
});
