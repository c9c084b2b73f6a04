/*
 * Runs the benchmark modules found beside this script one after another, in name order, and prints
 * a line for each figure they return. Command-line arguments narrow the choice: a file runs when
 * its name contains at least one of them. A module without a usable default export, or one whose
 * run throws, adds to a failure count while the loop goes on, and that count decides the exit
 * code.
 */
import { readdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Benchmark, Figure } from "./bench_api.ts";

function number(value: number): string {
  if (!Number.isFinite(value)) return "—";
  // Keeps small values readable: 3.14159 prints as 3.14, 31.4159 as 31.4, and an integer stays
  // without decimals.
  return Number.isInteger(value) ? String(value) : value.toFixed(Math.abs(value) < 10 ? 2 : 1);
}

function format(figure: Figure): string {
  const head = `  ${figure.label.padEnd(78)} ${number(figure.value).padStart(9)} ${figure.unit.padEnd(6)}`;
  if (figure.goal === undefined && figure.max === undefined) return head;
  const max = figure.max !== undefined ? `max ${number(figure.max)}` : "";
  const runs = figure.runs !== undefined ? `${figure.runs} runs` : "";
  // A missed goal is only printed; it does not touch the exit code.
  const goal = figure.goal !== undefined ? `goal ${figure.goal} ${figure.met ? "met" : "MISSED"}` : "";
  const load = figure.load !== undefined ? `load ${figure.load.toFixed(1)}` : "";
  return `${head} ${max.padEnd(12)} ${runs.padEnd(8)} ${goal.padEnd(24)} ${load}`;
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
    // import() takes a URL here because a bare Windows path such as C:\x would be read as having
    // the scheme "c:".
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
