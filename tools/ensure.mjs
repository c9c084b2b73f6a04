// Makes a fresh clone runnable: installs the npm packages when node_modules
// is missing or older than package-lock.json, and for the tests makes sure a
// Chromium is there (installing Debian's package when running as root).
import { execSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";

const purpose = process.argv[2] ?? "start";
const lock = readFileSync("package-lock.json");
const want = createHash("sha256").update(lock).digest("hex");
const stamp = "node_modules/.zornavik-lock-hash";
const have = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
if (!existsSync("node_modules") || have !== want) {
  console.log("Installing npm packages (npm ci)...");
  // Optional dependencies carry the native binaries of tsc, Vite and Biome.
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
  writeFileSync(stamp, want);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

if (purpose === "test" && !findChromium()) {
  if (process.getuid?.() === 0 && existsSync("/usr/bin/apt-get")) {
    console.log("Installing Chromium from Debian's packages...");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", { stdio: "inherit" });
  } else {
    console.error("The end-to-end tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.");
    process.exit(1);
  }
}
