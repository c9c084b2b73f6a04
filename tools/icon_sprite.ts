import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { spriteId } from "../src/config/design/common/icon_sprite_id.ts";

// Every icon drawn through an <img> or a CSS mask is an SVG document of its
// own, parsed and painted on the page's thread (tens of milliseconds each on
// a slow phone). The icons instead travel as one sprite of <symbol>s that the
// page draws through <use>: one document for all of them.

export { spriteId };

const ROOT = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;
const ATTRIBUTE = /([a-zA-Z:-]+)="([^"]*)"/g;
// Where the root attributes belong: sizing stays with the symbol, painting goes on a group around the drawing.
const DROPPED = new Set(["xmlns", "xmlns:xlink", "width", "height", "version", "viewBox"]);

/** Colours of fills and strokes become `currentColor`; "none" stays, so the silhouette is the drawing's own. */
function silhouette(markup: string): string {
  return markup.replace(/\b(fill|stroke)="(?!none")[^"]*"/g, '$1="currentColor"');
}

function symbolsOf(name: string, source: string): string {
  const root = ROOT.exec(source);
  if (!root) throw new Error(`icon ${name}: not an SVG document`);
  const [, attributes, body] = root;
  let viewBox: string | null = null;
  const painting: string[] = [];
  for (const [, key, value] of attributes.matchAll(ATTRIBUTE)) {
    if (key === "viewBox") viewBox = value;
    else if (!DROPPED.has(key)) painting.push(`${key}="${value}"`);
  }
  if (!viewBox) throw new Error(`icon ${name}: no viewBox`);
  // A title would become the tooltip of every place the icon is drawn.
  const drawing = `<g ${painting.join(" ")}>${body.replace(/<title>[\s\S]*?<\/title>/g, "").trim()}</g>`;
  const symbol = (tinted: boolean) => `<symbol id="${spriteId(name, tinted)}" viewBox="${viewBox}">${tinted ? silhouette(drawing) : drawing}</symbol>`;
  return symbol(false) + symbol(true);
}

/** One sprite of the icons, in name order. */
export function buildSprite(icons: ReadonlyArray<{ name: string; source: string }>): string {
  const sorted = [...icons].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return `<svg xmlns="http://www.w3.org/2000/svg">${sorted.map((icon) => symbolsOf(icon.name, icon.source)).join("")}</svg>`;
}

export function spriteOfFolder(dir: string): string {
  const files = readdirSync(dir).filter((file) => file.endsWith(".svg"));
  return buildSprite(files.map((file) => ({ name: file.slice(0, -4), source: readFileSync(join(dir, file), "utf8") })));
}

const MODULE = "virtual:icon-sprite";
const RESOLVED = `\0${MODULE}`;
const DEV_ADDRESS = "/@icon-sprite.svg";

/** `import spriteUrl from "virtual:icon-sprite"`: the address of the sprite of src/assets/icons (a hashed file in a build). */
export function iconSpritePlugin(dir: string): Plugin {
  let building = false;
  return {
    name: "icon-sprite",
    configResolved(config) {
      building = config.command === "build";
    },
    resolveId(id) {
      return id === MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      for (const file of readdirSync(dir)) this.addWatchFile(join(dir, file));
      if (!building) return `export default ${JSON.stringify(DEV_ADDRESS)};`;
      const ref = this.emitFile({ type: "asset", name: "icons.svg", source: spriteOfFolder(dir) });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_ADDRESS, (_request, response) => {
        response.setHeader("Content-Type", "image/svg+xml");
        response.end(spriteOfFolder(dir));
      });
    },
  };
}
