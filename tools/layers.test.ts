import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The source tree's layers import one way: assets ← platform ← config ← feature ← app.
// `src/` itself (main, my_app, boot, the debug hook) is the root and may import any;
// tests may also reach the test server and test support outside src.
const LAYERS = ["assets", "platform", "config", "feature", "app"] as const;
type Layer = (typeof LAYERS)[number];

const SRC = resolve(import.meta.dirname, "../src");

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(entry.name)) yield path;
  }
}

function layerOf(path: string): Layer | "root" | "outside" {
  const rel = relative(SRC, path);
  if (rel.startsWith("..")) return "outside";
  const top = rel.split(/[\\/]/)[0];
  return (LAYERS as readonly string[]).includes(top) ? (top as Layer) : "root";
}

/** Every relative specifier a module imports, re-exports or loads on demand, with its line. */
function importsOf(text: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bfrom|\bimport|\bimport\s*\()\s*["'](\.{1,2}\/[^"']+)["']/g;
  for (const match of text.matchAll(pattern)) found.push(match[1]);
  return found;
}

/** Imports that point up or across the layers, as "importer -> imported". */
function wrongWay(files: Iterable<string>, read: (path: string) => string): string[] {
  const wrong: string[] = [];
  for (const file of files) {
    const from = layerOf(file);
    if (from === "root" || from === "outside" || from === "app") continue;
    const isTest = /\.test\.tsx?$/.test(file);
    for (const specifier of importsOf(read(file))) {
      const to = layerOf(resolve(dirname(file), specifier));
      const allowed = to === "outside" ? isTest : to !== "root" && LAYERS.indexOf(to) <= LAYERS.indexOf(from);
      if (!allowed) wrong.push(`${relative(SRC, file)} -> ${specifier}`);
    }
  }
  return wrong;
}

describe("layers", () => {
  it("finds an import that points up, a re-export and a load on demand", () => {
    const files = ["platform/a.ts", "config/b.ts", "feature/c/d.tsx", "app/e.ts", "config/f.test.ts"].map((f) => join(SRC, f));
    const text: Record<string, string> = {
      [files[0]]: 'import { x } from "../config/b.ts";\nimport { u } from "../../test_support/t.ts";',
      [files[4]]: 'import { t } from "../../test_support/t.ts";\nimport { s } from "../assets/s.ts";',
      [files[1]]: 'export { y } from "../feature/c/d.tsx";\nimport "../platform/a.ts";',
      [files[2]]: 'const z = import("../../app/e.ts");\nimport { w } from "../../config/b.ts";',
      [files[3]]: 'import { v } from "../feature/c/d.tsx";',
    };
    expect(wrongWay(files, (f) => text[f])).toEqual([
      "platform/a.ts -> ../config/b.ts",
      "platform/a.ts -> ../../test_support/t.ts",
      "config/b.ts -> ../feature/c/d.tsx",
      "feature/c/d.tsx -> ../../app/e.ts",
    ]);
  });

  it("holds in src: platform imports nothing above it, config no feature, no feature the wiring", () => {
    expect(wrongWay(sourceFiles(SRC), (f) => readFileSync(f, "utf8"))).toEqual([]);
  });
});
