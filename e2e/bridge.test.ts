/*
 * Checks requests the app makes through its debug hook from both ends: the answer the page
 * receives and the headers the test server recorded. The session cookie is obtained outside the
 * browser, saved through the hook, and must survive a reload before it is sent. One stack serves
 * both tests, and server failures are armed one at a time, just before the request that should
 * meet them.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { DebugAnswer, ZornavikDebug } from "../src/debug_hook.tsx";
import { type Stack, startStack } from "./harness.ts";

declare global {
  interface Window {
    __zornavikDebug?: ZornavikDebug;
  }
}

interface Recorded {
  path: string;
  headers: Record<string, string>;
}

const MOBILE = "09127654321";
const AGENT = "Zornavik/1.0.0 ( Android 0 Nope )";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // If startStack failed, stack is still undefined; the optional call keeps that first error from
  // being joined by a second one.
  await stack?.close();
});

/** Signs in from the test's side, as the login sheet would, and gives the session cookie text. */
async function signIn(): Promise<string> {
  const api = stack.server.apiBase;
  // Both login steps post to the same address: the mobile alone asks for a code, the mobile with
  // "auth-sms" answers it.
  const post = (body: unknown) => fetch(`${api}login/`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  await post({ mobile: MOBILE });
  const code = await stack.smsCode(MOBILE);
  const verified = await post({ mobile: MOBILE, "auth-sms": code });
  const parts = new Map<string, string>();
  // getSetCookie keeps the headers apart, and the pattern stops at the first semicolon, so
  // "zornavik[UID]=abc; Path=/" gives UID and abc without the attributes.
  for (const line of verified.headers.getSetCookie()) {
    const match = /^zornavik\[(\w+)\]=([^;]*)/.exec(line);
    if (match) parts.set(match[1], match[2]);
  }
  // Checked before joining, since a missing part would otherwise end up in the cookie as the text
  // "undefined".
  expect([...parts.keys()].sort()).toEqual(["KID", "UID", "UUID", "VID"]);
  // The order is fixed because the test later compares this whole string with the header the
  // server received.
  return ["KID", "UID", "UUID", "VID"].map((name) => `zornavik[${name}]=${parts.get(name)}`).join("; ");
}

async function requests(path: string): Promise<Recorded[]> {
  const answer = await fetch(`${stack.server.origin}/__test__/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as Recorded[];
}

/**
 * Waits up to ten seconds for the hook and replaces a bare timeout with an error that says where
 * the hook is installed.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(stack.app.url);
  try {
    await page.waitForFunction(() => window.__zornavikDebug !== undefined, undefined, { timeout: 10_000 });
  } catch {
    throw new Error("the debug hook is missing: development builds install it from src/debug_hook.tsx in src/main.tsx");
  }
}

it("the app's client reaches the test server through the bridge with the stored cookie and the user agent; a set-cookie is the forced logout", async () => {
  const cookie = await signIn();
  const { page, context } = await stack.newPage();
  await openApp(page);
  // The function runs inside the page and cannot see the test's variables, so the cookie goes in
  // as an argument. An error thrown there rejects evaluate and fails the test.
  await page.evaluate(async (text) => {
    const debug = window.__zornavikDebug!;
    if (!(await debug.saveCookie(text))) throw new Error("cookie not saved");
  }, cookie);

  // A new page load starts with an empty in-memory copy: the cookie comes back from the encrypted store.
  await page.reload();
  await page.waitForFunction(() => window.__zornavikDebug !== undefined);
  const answer = await page.evaluate(async () => {
    const debug = window.__zornavikDebug!;
    if (!(await debug.retrieveCookie())) throw new Error("no stored cookie");
    await debug.userAgent();
    return debug.dioGet("crypto/?page=1");
  });
  expect(answer.ok).toBe(true);
  // The condition is for the type checker: body exists only on a successful answer, and the line
  // above has already failed the test otherwise.
  if (answer.ok) expect(JSON.parse(answer.body).Cryptos.length).toBeGreaterThan(0);

  // Takes the last recorded request, as the page may have asked for the same path while loading.
  const [seen] = (await requests("crypto/")).slice(-1);
  expect(seen.headers.cookie).toBe(cookie);
  expect(seen.headers["user-agent"]).toBe(AGENT);
  expect(Object.keys(seen.headers).filter((name) => name.startsWith("x-session"))).toEqual([]);

  // Nothing readable of the session is left in the browser's own storage.
  // The cookie is kept in IndexedDB as ciphertext only; nothing of it is in the browser's own storage.
  const stored = await page.evaluate(async () => {
    // IndexedDB reports through events, so the open and the read are each wrapped in a promise.
    // Without a version number, an existing database opens at its current version.
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open("zornavik-secure-store");
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    const record = await new Promise<{ data: ArrayBuffer }>((done, fail) => {
      const get = db.transaction("values").objectStore("values").get("cookie");
      get.onsuccess = () => done(get.result);
      get.onerror = () => fail(get.error);
    });
    db.close();
    // TextDecoder replaces invalid bytes instead of throwing, so ciphertext can be decoded, and a
    // cookie stored as plain text would show up in the result.
    return { cookie: document.cookie, local: JSON.stringify({ ...localStorage }), sealed: new TextDecoder().decode(record.data) };
  });
  expect(stored.cookie).toBe("");
  expect(stored.local).not.toContain("zornavik[");
  expect(stored.sealed).not.toContain("zornavik[");

  // Armed for one request only, so the dioGet that follows uses it up.
  await stack.fault("crypto/", { kind: "logout", times: 1 });
  const loggedOut: DebugAnswer = await page.evaluate(() => window.__zornavikDebug!.dioGet("crypto/?page=1"));
  expect(loggedOut).toEqual({ ok: false, type: "unknown", message: "logout", logout: true, buddy: "نیاز به ورود مجدد دارید" });
  // The browser never kept the server's set-cookie itself.
  expect(await page.evaluate(() => document.cookie)).toBe("");
  await context.close();
});

it("an Error list reaches the page as the server's message, a broken body as a transport failure", async () => {
  const { page, context } = await stack.newPage();
  await openApp(page);
  await stack.fault("crypto/", { kind: "error", buddy: "سرویس موقتا در دسترس نیست", times: 1 });
  const refused = await page.evaluate(() => window.__zornavikDebug!.dioGet("crypto/?page=1"));
  expect(refused).toEqual({ ok: false, type: "unknown", message: "interceptor message", logout: false, buddy: "سرویس موقتا در دسترس نیست" });

  await stack.fault("crypto/", { kind: "not-json", times: 1 });
  const broken = await page.evaluate(() => window.__zornavikDebug!.dioGet("crypto/?page=1"));
  // Only the listed fields are compared; type is left open for a transport failure.
  expect(broken).toMatchObject({ ok: false, message: "", logout: false, buddy: null });
  await context.close();
});
