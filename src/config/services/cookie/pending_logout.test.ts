/*
 * Checks the stored list of pending logouts and the rule that tells when `set-cookie` values end a
 * session. The list runs over a memory store for order and limit, over a store that rejects its
 * calls for failure handling, and over an encrypted store on a fake IndexedDB for what reaches the
 * disk. The `set-cookie` rule is a plain function, so a table of inputs against a fixed clock
 * covers it.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSecureStore, memorySecureStore, type SecureStore } from "../../../platform/secure_store/secure_store.ts";
import { SaveLocalCookieImp } from "./cookie_local_ds.ts";
import { cookieMemory } from "./cookie_memory.ts";
import { PendingLogouts } from "./pending_logout.ts";
import { clearsSessionCookies } from "./session_cookies.ts";

/**
 * The short values double as markers: a later search for "ua" in the log or in raw bytes would
 * reveal this cookie.
 */
const A = "zornavik[KID]=ka; zornavik[UID]=ua; zornavik[UUID]=wa; zornavik[VID]=va";
const B = "zornavik[KID]=kb; zornavik[UID]=ub; zornavik[UUID]=wb; zornavik[VID]=vb";

afterEach(() => {
  // The memory copy is module state, so a value left by one test would reach the next.
  cookieMemory.set(null);
  vi.restoreAllMocks();
});

describe("PendingLogouts", () => {
  it("keeps sessions until each is removed, in order, once each; changes made together are all kept", async () => {
    const pending = new PendingLogouts(memorySecureStore());
    // The queue runs these one by one: [A], then [A, B], then A is taken out and appended again,
    // giving [B, A]. Without it, the three edits could all start from the same empty list.
    await Promise.all([pending.add(A), pending.add(B), pending.add(A)]);
    expect(await pending.list()).toEqual([B, A]);
    await Promise.all([pending.remove(B), pending.add("zornavik[UID]=c")]);
    expect(await pending.list()).toEqual([A, "zornavik[UID]=c"]);
    await pending.remove(A);
    await pending.remove("zornavik[UID]=c");
    expect(await pending.list()).toEqual([]);
  });

  it("keeps only the latest twenty", async () => {
    const pending = new PendingLogouts(memorySecureStore());
    // Adds u0 to u24; from the 21st on, each add drops the oldest, so u0 to u4 go.
    for (let i = 0; i < 25; i++) await pending.add(`zornavik[UID]=u${i}`);
    const kept = await pending.list();
    expect(kept).toHaveLength(20);
    expect(kept[0]).toBe("zornavik[UID]=u5");
    expect(kept[19]).toBe("zornavik[UID]=u24");
  });

  it("never throws on a storage failure, and logs no cookie", async () => {
    const broken: SecureStore = {
      read: () => Promise.reject(new Error("QuotaExceededError")),
      write: () => Promise.reject(new Error("QuotaExceededError")),
      delete: () => Promise.reject(new Error("QuotaExceededError")),
    };
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((line: unknown) => void lines.push(String(line)));
    const pending = new PendingLogouts(broken);
    // The read rejects first, so the edit and the write are not reached; the queue still resolves,
    // and list() can run after it.
    await expect(pending.add(A)).resolves.toBeUndefined();
    await expect(pending.list()).resolves.toEqual([]);
    expect(lines.join("\n")).toContain("QuotaExceededError");
    expect(lines.join("\n")).not.toContain("ua");
  });

  it("is kept encrypted, under a name of its own that the cookie store never reads", async () => {
    const factory = new IDBFactory();
    const store = createSecureStore({ indexedDB: factory });
    await new PendingLogouts(store).add(A);

    // No plain text of the session on the disk.
    const raw = await new Promise<unknown[]>((done, fail) => {
      // Opens the database directly, past the store's decryption; with no version given, it takes
      // the existing one.
      const open = factory.open("zornavik-secure-store");
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const all = open.result.transaction("values", "readonly").objectStore("values").getAll();
        all.onsuccess = () => done(all.result);
      };
    });
    expect(raw).toHaveLength(1);
    const bytes = new Uint8Array((raw[0] as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain("ua");

    // The session store and every request built from it see no cookie.
    expect(await new SaveLocalCookieImp(store).RetrieveLocalCookie()).toBeNull();
    expect(cookieMemory.get()).toBeNull();
    expect(await new PendingLogouts(createSecureStore({ indexedDB: factory })).list()).toEqual([A]);
  });
});

describe("clearsSessionCookies", () => {
  const now = Date.UTC(2026, 0, 15);
  // Max-Age=0 on a cookie outside the session is ignored, and a bare string is treated as a list
  // of one.
  it.each([
    [["zornavik[UID]=deleted; Path=/; Max-Age=0; HttpOnly"], true],
    [["zornavik[KID]=; Path=/"], true],
    [["zornavik[VID]=v2; Max-Age=0"], true],
    [["zornavik[UUID]=w2; Max-Age=-1"], true],
    [["zornavik[UID]=u2; Expires=Thu, 01 Jan 1970 00:00:00 GMT"], true],
    [["other=1; Max-Age=0", "zornavik[UID]=u3; Path=/; Max-Age=2592000"], false],
    [["zornavik[UID]=u3; Expires=Wed, 01 Jan 2031 00:00:00 GMT"], false],
    ["zornavik[UID]=deleted", true],
    [undefined, false],
    [[], false],
  ])("%j clears the session: %s", (header, clears) => {
    expect(clearsSessionCookies(header, now)).toBe(clears);
  });
});
