import { readdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Benchmark, Figure } from "./bench_api.ts";

function format(figure: Figure): string {
  const value = Number.isInteger(figure.value) ? String(figure.value) : figure.value.toFixed(2);
  return `  ${figure.label.padEnd(76)} ${value.padStart(10)} ${figure.unit}`;
}

async function main(): Promise<void> {
  const dir = dirname(fileURLToPath(import.meta.url));
  const wanted = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((file) => file.endsWith(".bench.ts"))
    .filter((file) => wanted.length === 0 || wanted.some((w) => file.includes(w)))
    .sort();
  if (files.length === 0) {
    console.log("no benchmark files matched");
    return;
  }
  let failed = 0;
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: Benchmark };
    const bench = mod.default;
    if (!bench || typeof bench.run !== "function") {
      console.log(`${basename(file)}: no default benchmark export, skipped`);
      failed++;
      continue;
    }
    console.log(`\n${bench.name} (${file})`);
    try {
      for (const figure of await bench.run()) console.log(format(figure));
    } catch (error) {
      failed++;
      console.log(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
  process.exitCode = failed > 0 ? 1 : 0;
}

await main();
