/*
 * Loads the app in Chromium and checks that the security headers arrive and that the browser acts
 * on them. One stack, started before the tests and closed after them, serves them all, while each
 * test opens and closes a context of its own. The two tests that provoke refusals call
 * takePolicyViolations before they end; the first expects it to come back empty.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Stack, startStack, takePolicyViolations } from "./harness.ts";

// The headers the app is served with, and what they refuse in Chromium.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // When startStack fails, stack is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  await stack?.close();
});

describe("the page's security headers", () => {
  it("come with the page and with every script it runs, workers included", async () => {
    const { page, context } = await stack.newPage();
    const scripts: string[] = [];
    // Attached before goto, so that the scripts of the first load are recorded too. Matching the
    // pathname alone keeps a query string from hiding a script.
    page.on("response", (response) => {
      if (/\.(js|mjs)$/.test(new URL(response.url()).pathname)) scripts.push(response.url());
    });
    const document = await page.goto(stack.app.url);
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    const headers = document!.headers();
    expect(headers["content-security-policy"]).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("no-referrer");
    // With an empty list the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      // A worker loaded from a URL takes its policy from its own script's response, not from the
      // page, so every script has to carry the same header. The URL given to expect names the file
      // that fails.
      const answer = await fetch(script);
      expect(answer.headers.get("content-security-policy"), script).toBe(headers["content-security-policy"]);
    }
    expect(takePolicyViolations()).toEqual([]);
    await context.close();
  });

  it("refuse an injected inline script, a picture from another host and a worker from a blob, and report each", async () => {
    const { page, context } = await stack.newPage();
    await page.goto(stack.app.url);
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    const outcome = await page.evaluate(async () => {
      const script = document.createElement("script");
      script.textContent = "window.__injected = true";
      document.body.appendChild(script);
      const image = new Image();
      const loaded = new Promise<boolean>((done) => {
        image.onload = () => done(true);
        image.onerror = () => done(false);
      });
      image.src = "http://tracker.invalid/pixel.png";
      document.body.appendChild(image);
      const worker = new Worker(URL.createObjectURL(new Blob(["postMessage(1)"], { type: "text/javascript" })));
      const ran = await new Promise<boolean>((done) => {
        worker.onmessage = () => done(true);
        worker.onerror = () => done(false);
        // Settles the promise when the worker sends neither event. A promise settles once, so the
        // timer changes nothing after an earlier result.
        setTimeout(() => done(false), 1_000);
      });
      return { injected: (window as { __injected?: boolean }).__injected === true, loaded: await loaded, ran };
    });
    expect(outcome).toEqual({ injected: false, loaded: false, ran: false });
    const reported: string[] = [];
    await expect
      .poll(
        () => {
          // Reports may come in over several polls, so they are collected across them. The
          // callback returns the expected lines still missing: an empty list ends the poll, and a
          // timeout shows which ones never came.
          reported.push(...takePolicyViolations());
          return ["script-src-elem refused inline", "img-src refused http://tracker.invalid/pixel.png", "worker-src refused blob"].filter(
            (line) => !reported.some((r) => r.startsWith(line)),
          );
        },
        { timeout: 3_000 },
      )
      .toEqual([]);
    await context.close();
  });

  it("keep the app out of another site's frame", async () => {
    const { page, context } = await stack.newPage();
    // The outer document is not the app's, and frame-ancestors 'none' refuses any parent at all.
    await page.setContent(`<iframe id="app" src="${stack.app.url}" width="390" height="400"></iframe>`);
    const framed = page.frames().find((frame) => frame !== page.mainFrame())!;
    // Chromium puts its error page in the frame instead of the app.
    await expect.poll(() => framed.url(), { timeout: 10_000 }).toMatch(/^chrome-error:/);
    takePolicyViolations();
    await context.close();
  });
});
