import { readFile } from "node:fs/promises";
import { basename } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { CORE_RANGES } from "../src/config/design/theme/font_core_range.ts";

// A face's whole file holds every script Vazirmatn covers. The screens write
// Persian, Latin letters and digits: a build gives each face a small "core"
// file of those, declared with their unicode-range, so a browser fetches the
// whole file only for a character outside it.

function coreText(): string {
  let text = "";
  for (const [from, to] of CORE_RANGES) for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

/** The core file of a woff2 face: its glyphs for the core characters (and what their shaping reaches), variations kept. */
export function coreFace(whole: Buffer): Promise<Buffer> {
  return subsetFont(whole, coreText(), { targetFormat: "woff2" });
}

const QUERY = "?core";

/**
 * `import url from "<face>.woff2?core"`: in a build, the address of the face's
 * core file; while developing and in tests, the whole file's (nothing to fetch
 * over a slow link there).
 */
export function fontCorePlugin(): Plugin {
  let building = false;
  return {
    name: "font-core",
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
    },
    async resolveId(id, importer) {
      if (!id.endsWith(QUERY)) return undefined;
      const file = await this.resolve(id.slice(0, -QUERY.length), importer, { skipSelf: true });
      return file ? `${file.id}${QUERY}` : undefined;
    },
    async load(id) {
      if (!id.endsWith(QUERY)) return undefined;
      const file = id.slice(0, -QUERY.length);
      if (!building) return `export { default } from ${JSON.stringify(`${file}?url`)};`;
      const ref = this.emitFile({ type: "asset", name: basename(file).replace(/\.woff2$/, "-core.woff2"), source: await coreFace(await readFile(file)) });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
