/*
 * Checks LogPrint in two forms: imported directly, where its lines reach the console, and built by
 * Vite in production mode, where it must stay silent. The second form needs a real build, because
 * the switch is a constant worked out once when the module loads, from a value Vite fills in at
 * build time. Console spies take the place of real output in both.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogPrint } from "./log_print.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

function spyConsole() {
  return {
    debug: vi.spyOn(console, "debug").mockImplementation(() => {}),
    warn: vi.spyOn(console, "warn").mockImplementation(() => {}),
    error: vi.spyOn(console, "error").mockImplementation(() => {}),
  };
}

describe("LogPrint in a development build", () => {
  it.each([
    ["LogMe", "debug", "[debug] hello"],
    ["w", "warn", "[warn] hello"],
    ["e", "error", "[error] hello"],
  ] as const)("%s writes at %s level", (op, level, line) => {
    const spies = spyConsole();
    LogPrint[op]("hello");
    expect(spies[level]).toHaveBeenCalledWith(line);
  });

  // An object without a prototype has no toString, so String() throws on it and the reader of the
  // value falls back to "[object Object]". In the cookie line a masked value ends at the first
  // semicolon or whitespace, so of "x y" the "y" stays visible.
  it.each([
    [new Error("boom"), "[debug] boom"],
    [42, "[debug] 42"],
    [Object.create(null), "[debug] [object Object]"],
    ["sent zornavik[KID]=abc; zornavik[UID]=9f8; zornavik[UUID]=x y", "[debug] sent zornavik[KID]=***; zornavik[UID]=***; zornavik[UUID]=*** y"],
  ])("writes %o as %j, masking session cookie values", (value, line) => {
    const spies = spyConsole();
    expect(() => LogPrint.LogMe(value)).not.toThrow();
    expect(spies.debug).toHaveBeenCalledWith(line);
  });
});

describe("LogPrint in a production build", () => {
  it("a Vite production build writes nothing at any level", async () => {
    const dir = mkdtempSync(join(tmpdir(), "logprint-"));
    const entry = join(dir, "entry.ts");
    // The entry lies in a temporary directory, so it imports the module by absolute path;
    // JSON.stringify also escapes backslashes in that path.
    writeFileSync(
      entry,
      `import { LogPrint } from ${JSON.stringify(resolve("src/config/services/log/log_print.ts"))};
export function run() { LogPrint.LogMe("d"); LogPrint.w("w"); LogPrint.e("e"); return LogPrint.enabled; }`,
    );
    // `npm start` builds with NODE_ENV unset, which Vite takes as production; the test runner sets "test".
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    try {
      await build({
        configFile: false,
        logLevel: "silent",
        mode: "production",
        build: { outDir: join(dir, "out"), lib: { entry, formats: ["es"], fileName: "entry" } },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    const built = (await import(pathToFileURL(join(dir, "out", "entry.js")).href)) as { run(): boolean };
    const spies = spyConsole();
    // run() has called the three log methods by the time it returns the switch, so the spies below
    // cover each level.
    expect(built.run()).toBe(false);
    expect(spies.debug).not.toHaveBeenCalled();
    expect(spies.warn).not.toHaveBeenCalled();
    expect(spies.error).not.toHaveBeenCalled();
    rmSync(dir, { recursive: true, force: true });
  }, 30_000);
});
