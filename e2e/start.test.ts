/*
 * Drives a started stack with a real browser and with plain fetches to check how the app begins:
 * when the init request leaves, what the first page loads, which font files are declared and how
 * tall a coin row is. One stack serves all the tests here, so the server's record of requests
 * carries over between them, and the tests that count requests empty it just before the reload
 * they measure. Browser tests take their own page and close its context in a finally block, while
 * the module check reads the built files from disk.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ZornavikDebug } from "../src/debug_hook.tsx";
import { COIN_ROW_STRIDE } from "../src/feature/home/presentation/ui/coin_table/cointable_item.tsx";
import { E2E_DIST } from "./global_setup.ts";
import { type Stack, startStack } from "./harness.ts";

declare global {
  interface Window {
    __zornavikDebug?: ZornavikDebug;
  }
}

const MOBILE = "09121111111";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // The stack stays undefined when startStack rejects, so the optional call keeps the teardown
  // from raising a second error over the first.
  await stack?.close();
});

/** Signs in from the test's side and gives the session cookie text. */
async function signIn(): Promise<string> {
  const post = (body: unknown) =>
    fetch(`${stack.server.apiBase}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  await post({ mobile: MOBILE });
  // The code is asked for after the first post has been answered, as that post carries the mobile
  // alone. The cookies are taken from this second answer.
  const verified = await post({ mobile: MOBILE, "auth-sms": await stack.smsCode(MOBILE) });
  const parts = new Map<string, string>();
  for (const line of verified.headers.getSetCookie()) {
    // A line such as "zornavik[KID]=abc; Path=/" gives KID and abc: the value stops at the first
    // semicolon, which drops the attributes. Cookies with other names are passed over.
    const match = /^zornavik\[(\w+)\]=([^;]*)/.exec(line);
    if (match) parts.set(match[1], match[2]);
  }
  // The order and the "; " separator matter, because the start test compares this text as a whole
  // with the cookie header the server received.
  return ["KID", "UID", "UUID", "VID"].map((name) => `zornavik[${name}]=${parts.get(name)}`).join("; ");
}

/**
 * Gives the requests recorded since the record was last emptied whose path is exactly "init/". It
 * is called from the test process, so asking adds nothing to the page's own traffic.
 */
async function initRequests(): Promise<Array<{ headers: Record<string, string> }>> {
  return (await (await fetch(`${stack.server.origin}/__test__/requests?path=init/`)).json()) as Array<{ headers: Record<string, string> }>;
}

describe("the start", () => {
  it("sends the init request while the app's script is still on its way, with the cookie the worker read from the store", async () => {
    const cookie = await signIn();
    const { page, context } = await stack.newPage();
    try {
      await page.goto(stack.app.url);
      await page.waitForFunction(() => window.__zornavikDebug !== undefined);
      await page.locator(".ct-table .ct-row").first().waitFor();
      // The first visit exists for this step: the debug hook is there once the app runs, and the
      // cookie has to be stored before the reload that is measured.
      expect(await page.evaluate((text) => window.__zornavikDebug?.saveCookie(text), cookie)).toBe(true);
      // Without this, an init request of the first visit would release the held script at once and
      // spoil the count of one below.
      await fetch(`${stack.server.origin}/__test__/requests`, { method: "DELETE" });

      // The app's script is held back until the server has seen the init request.
      let initBeforeScript = false;
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        // The deadline keeps a failure readable. If the init request waited for this script,
        // neither would ever move; after ten seconds the script is let go, the flag stays false
        // and the expectation below fails.
        const until = Date.now() + 10_000;
        while (Date.now() < until && (await initRequests()).length === 0) await new Promise((done) => setTimeout(done, 50));
        initBeforeScript = (await initRequests()).length > 0;
        await route.continue();
      });
      // Waiting for the commit alone, not for the load event, lets the test look at the splash
      // while the script is still held.
      await page.reload({ waitUntil: "commit" });
      // The page's own splash is drawn before any script has run.
      await page.locator(".boot-splash .boot-logo").waitFor();
      await page.getByText("سارا محمدی").first().waitFor();
      expect(initBeforeScript).toBe(true);
      const sent = await initRequests();
      // One request for the start: the splash took the early answer.
      expect(sent).toHaveLength(1);
      expect(sent[0].headers.cookie).toBe(cookie);
    } finally {
      await context.close();
    }
  });

  it("with the lock on sends nothing before the device unlock", async () => {
    const { page, context } = await stack.newPage();
    try {
      await page.goto(stack.app.url);
      await page.locator(".ct-table .ct-row").first().waitFor();
      // The setting is encoded twice: the stored value is a JSON string whose content is itself
      // JSON text, so one parse gives a string and a second gives the object.
      await page.evaluate(() => localStorage.setItem("zornavik.setting", JSON.stringify(JSON.stringify({ biometric: true, push: false, sms: false }))));
      await fetch(`${stack.server.origin}/__test__/requests`, { method: "DELETE" });
      // No authenticator in this browser: the unlock never succeeds.
      await page.reload();
      await page.getByTestId("splash-screen").waitFor();
      // An absent request cannot be waited for, so a wrong one gets a second and a half after the
      // splash shows to reach the server.
      await page.waitForTimeout(1500);
      expect(await initRequests()).toHaveLength(0);
    } finally {
      await context.close();
    }
  });
});

describe("what the first screen is sent", () => {
  it("gets its files compressed, hashed files cached for good and the page revalidated", async () => {
    const page = await fetch(stack.app.url, { headers: { "accept-encoding": "br" } });
    expect(page.headers.get("cache-control")).toBe("no-cache");
    const html = await page.text();
    // The first script is the page's only script tag: the app's own is fetched with the page and run by it.
    const tags = [...html.matchAll(/<script[^>]*src="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(tags).toHaveLength(1);
    expect(tags[0]).toMatch(/\/boot-/);
    // The pattern depends on the exact order of the attributes and on data-app, so other preloaded
    // modules in the page are not counted.
    const app = [...html.matchAll(/<link rel="modulepreload" crossorigin href="(\/assets\/[^"]+\.js)" data-app>/g)].map((m) => m[1]);
    expect(app).toHaveLength(1);
    const scripts = [...tags, ...app];
    for (const path of scripts) {
      const answer = await fetch(new URL(path, stack.app.url), { headers: { "accept-encoding": "gzip, deflate, br" } });
      expect(answer.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      // Small files may go out uncompressed: a content-length of 1024 is not held to this, one of
      // 1025 is. Where it applies, br must win over the gzip and deflate offered beside it.
      if (Number(answer.headers.get("content-length")) > 1024) expect(answer.headers.get("content-encoding")).toBe("br");
    }
  });

  it("carries none of the screens and libraries the first screen does not show", () => {
    const manifest = JSON.parse(readFileSync(join(E2E_DIST, ".vite", "manifest.json"), "utf8")) as Record<
      string,
      { file: string; imports?: string[]; isEntry?: boolean; src?: string }
    >;
    // Every module loaded before the app runs: the entries and what they import statically.
    const loaded = new Set<string>();
    // Walks the static imports depth first. The check on loaded ends cycles and visits a shared
    // chunk once. Vite lists dynamic imports under a separate key, which is not followed, so a
    // screen loaded on demand stays out of the set.
    const visit = (key: string) => {
      if (loaded.has(key)) return;
      loaded.add(key);
      for (const next of manifest[key]?.imports ?? []) visit(next);
    };
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
    for (const absent of [
      "src/developer_page.tsx",
      "src/feature/login/presentation/ui/login_page.tsx",
      "src/feature/search/presentation/ui/search_screen.tsx",
      "src/feature/market/presentation/ui/market_screen.tsx",
      "src/platform/image_cache/worker_index.ts",
      "src/platform/image_cache/sqlite_open.ts",
    ]) {
      // A renamed source file would never be in loaded, and the next check would then pass for
      // nothing; requiring the key in the manifest first rules that out.
      expect(manifest[absent], absent).toBeDefined();
      expect(loaded.has(absent), absent).toBe(false);
    }
    // Nor the QR library, the database or the colour library.
    expect([...loaded].filter((key) => /node_modules\/(qrcode|@sqlite\.org|@material)\//.test(key))).toEqual([]);
    // Nor the schema library, which a chunk can take in with one constant of a data source.
    const withSchemas = [...loaded].filter((key) => manifest[key] && readFileSync(join(E2E_DIST, manifest[key].file), "utf8").includes("ZodError"));
    expect(withSchemas).toEqual([]);
  });
});

describe("the faces a build declares", () => {
  it("are each weight's own cuts: the text face its core (or home's weights') and whole files, a number face its own figures and the text face's other files", async () => {
    const { page, context } = await stack.newPage();
    try {
      await page.goto(stack.app.url);
      await page.locator(".ct-table .ct-row").first().waitFor();
      // Adopted sheets are not part of document.styleSheets, so both lists are read. Each rule is
      // reduced to plain strings, since CSS rule objects cannot be passed out of the page.
      const rules = await page.evaluate(() =>
        [...document.adoptedStyleSheets, ...document.styleSheets]
          .flatMap((sheet) => [...sheet.cssRules])
          .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
          .map((rule) => ({
            family: rule.style.getPropertyValue("font-family").replace(/"/g, ""),
            weight: rule.style.getPropertyValue("font-weight"),
            file: /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue("src"))?.[1].split("/").pop() ?? "",
            range: rule.style.getPropertyValue("unicode-range"),
          })),
      );
      // Each face's files by cut (the whole file has no cut in its name), with the cut's name of its weight.
      const faces = new Map<string, string[]>();
      for (const rule of rules) {
        const cut = /-(core|figures|first)-/.exec(rule.file)?.[1] ?? "whole";
        // A file name starting "Vazirmatn-FD-Thin-" gives Thin; one starting "Vazirmatn[wght]-"
        // matches without a weight name and becomes "variable".
        const name = /^Vazirmatn(?:-FD-(\w+?))?(?:\[wght\])?[-.]/.exec(rule.file)?.[1] ?? "variable";
        // Rules of the same family and weight gather under one key, and sorting makes the
        // comparison independent of the order of the rules.
        faces.set(`${rule.family} ${rule.weight}`, [...(faces.get(`${rule.family} ${rule.weight}`) ?? []), `${name} ${cut}`].sort());
      }
      // A number face borrows every character but its figures from the text face's file of its weight.
      const cuts = (name: string, text: "core" | "first") => [`${name} figures`, `variable ${text}`, "variable whole"];
      expect(Object.fromEntries(faces)).toEqual({
        "dana 100 399": ["variable core", "variable whole"],
        "dana 400 800": ["variable first", "variable whole"],
        "dana 801 900": ["variable core", "variable whole"],
        "dana_number 100": cuts("Thin", "core"),
        "dana_number 200": cuts("ExtraLight", "core"),
        "dana_number 300": cuts("Light", "core"),
        "dana_number 400": cuts("Regular", "first"),
        "dana_number 500": cuts("Medium", "first"),
        "dana_number 600": cuts("SemiBold", "first"),
        "dana_number 700": cuts("Bold", "first"),
        "dana_number 800": cuts("ExtraBold", "first"),
        "dana_number 900": cuts("Black", "core"),
      });
      // Which of a Latin digit, a Persian digit and a Persian letter each file is declared for.
      const covers = (range: string, character: string) => {
        const code = character.codePointAt(0) as number;
        return range.split(",").some((part) => {
          const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
          return code >= Number.parseInt(from, 16) && code <= Number.parseInt(to, 16);
        });
      };
      // The set folds all weights together: one line per family and cut means that the weights
      // agree, and a weight declared differently would add a line.
      const declared = new Set(
        rules.map((rule) => {
          const cut = /-(core|figures|first)-/.exec(rule.file)?.[1] ?? "whole";
          return `${rule.family === "dana" ? "text" : "number"} ${cut}: ${["0", "۷", "س"].filter((c) => covers(rule.range, c)).join(" ")}`;
        }),
      );
      expect([...declared].sort()).toEqual([
        "number core: س",
        "number figures: 0 ۷",
        "number first: س",
        "number whole: ",
        "text core: 0 ۷ س",
        "text first: 0 ۷ س",
        "text whole: ",
      ]);
    } finally {
      await context.close();
    }
  });
});

describe("the coin rows", () => {
  it("are as tall, with their gap, as the market list steps by", async () => {
    const { page, context } = await stack.newPage();
    try {
      await page.goto(stack.app.url);
      const row = page.locator(".ct-table .ct-row").first();
      await row.waitFor();
      const stride = await row.evaluate((el) => el.getBoundingClientRect().height + Number.parseFloat(getComputedStyle(el).marginBottom));
      // The comparison is exact, so a change to the row's height or margin in the styles has to be
      // matched in the constant.
      expect(stride).toBe(COIN_ROW_STRIDE);
    } finally {
      await context.close();
    }
  });
});
