/*
 * Checks the cookie text that `CookieModel` builds and how `SaveLocalCookieImp` keeps the device
 * store and the in-memory copy in step. A probe around an in-memory store counts reads, injects
 * failures and delays a read. The copy in `cookieMemory` is shared by all instances, so it is
 * cleared around each store test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memorySecureStore, type SecureStore } from "../../../platform/secure_store/secure_store.ts";
import { SaveLocalCookieImp } from "./cookie_local_ds.ts";
import { cookieMemory } from "./cookie_memory.ts";
import { CookieModel } from "./cookie_model.ts";

const COOKIE = "zornavik[KID]=k; zornavik[UID]=u; zornavik[UUID]=w; zornavik[VID]=v";

describe("CookieModel.GenerateCookie", () => {
  // The order is fixed as KID, UID, UUID, VID, whatever the constructor's order, and a missing
  // part is written as the word "null" instead of being left out.
  it.each([
    [new CookieModel("u", "k", "v", "w"), "zornavik[KID]=k; zornavik[UID]=u; zornavik[UUID]=w; zornavik[VID]=v"],
    [new CookieModel("u", "k", null, "w"), "zornavik[KID]=k; zornavik[UID]=u; zornavik[UUID]=w; zornavik[VID]=null"],
    [new CookieModel(), "zornavik[KID]=null; zornavik[UID]=null; zornavik[UUID]=null; zornavik[VID]=null"],
  ])("%o gives %s", (model, text) => {
    expect(model.GenerateCookie()).toBe(text);
  });
});

/** A store that counts reads and can be told to fail or to hold a read back. */
function probeStore(initial: Record<string, string> = {}) {
  const inner = memorySecureStore(initial);
  const probe = {
    reads: 0,
    fail: null as Error | null,
    holdRead: null as Promise<void> | null,
    store: {
      async read(key) {
        // Counted before the failure check, so a failed read counts as well.
        probe.reads++;
        if (probe.fail) throw probe.fail;
        const value = await inner.read(key);
        // The value is already fetched when the wait begins, so a held read carries what the store
        // had before any later write.
        if (probe.holdRead) await probe.holdRead;
        return value;
      },
      async write(key, value) {
        if (probe.fail) throw probe.fail;
        await inner.write(key, value);
      },
      async delete(key) {
        if (probe.fail) throw probe.fail;
        await inner.delete(key);
      },
    } satisfies SecureStore,
  };
  return probe;
}

describe("SaveLocalCookieImp", () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    cookieMemory.set(null);
    // Failures are logged through `console.debug`; the spy keeps the output quiet and lets a test
    // inspect the line.
    debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => {
    cookieMemory.set(null);
    debug.mockRestore();
  });

  it("reads the device store once, then answers from memory", async () => {
    const probe = probeStore({ cookie: COOKIE });
    const ds = new SaveLocalCookieImp(probe.store);
    expect(await ds.RetrieveLocalCookie()).toBe(COOKIE);
    expect(await ds.RetrieveLocalCookie()).toBe(COOKIE);
    expect(probe.reads).toBe(1);
    expect(cookieMemory.get()).toBe(COOKIE);
  });

  // A null copy means both "not read yet" and "nothing stored", so an absent cookie is never
  // remembered and two calls make two reads.
  it("reads the device store again on every call while no cookie is stored", async () => {
    const probe = probeStore();
    const ds = new SaveLocalCookieImp(probe.store);
    expect(await ds.RetrieveLocalCookie()).toBeNull();
    expect(await ds.RetrieveLocalCookie()).toBeNull();
    expect(probe.reads).toBe(2);
  });

  it("after a save answers from memory; after a delete reads the store again", async () => {
    const probe = probeStore();
    const ds = new SaveLocalCookieImp(probe.store);
    expect(await ds.SaveLocalCookie(COOKIE)).toBe(true);
    expect(await ds.RetrieveLocalCookie()).toBe(COOKIE);
    // The save filled the copy itself, so no read was needed.
    expect(probe.reads).toBe(0);
    // Another instance shares the process-wide copy.
    expect(await new SaveLocalCookieImp(probe.store).RetrieveLocalCookie()).toBe(COOKIE);

    expect(await ds.DeleteLocalCookie()).toBe(true);
    expect(cookieMemory.get()).toBeNull();
    expect(await ds.RetrieveLocalCookie()).toBeNull();
    // The delete emptied the copy, which sends this one call back to the store.
    expect(probe.reads).toBe(1);
  });

  it.each([
    ["read", null, (ds: SaveLocalCookieImp) => ds.RetrieveLocalCookie()],
    ["write", false, (ds: SaveLocalCookieImp) => ds.SaveLocalCookie("zornavik[KID]=new")],
    ["delete", false, (ds: SaveLocalCookieImp) => ds.DeleteLocalCookie()],
  ])("a failed %s gives %s, leaves the copy and logs a debug line without the cookie", async (op, expected, run) => {
    const probe = probeStore({ cookie: COOKIE });
    const ds = new SaveLocalCookieImp(probe.store);
    // Write and delete start with a filled copy, to show that a failure keeps it. The read case
    // must start with an empty one, or it would be answered from memory and never reach the
    // failing store.
    if (op !== "read") await ds.RetrieveLocalCookie();
    const before = cookieMemory.get();
    probe.fail = new Error("QuotaExceededError");
    // The failure is turned into a plain result: callers get null or false, not a rejection.
    await expect(run(ds)).resolves.toBe(expected);
    expect(cookieMemory.get()).toBe(before);
    expect(debug).toHaveBeenCalledTimes(1);
    const line = String(debug.mock.calls[0][0]);
    expect(line).toContain("QuotaExceededError");
    // The cookie is a session secret, so only the error's name and message may appear in the log.
    expect(line).not.toContain("zornavik");
  });

  // The read notes the change counter before it waits for the store. The save raises the counter,
  // so when the read resumes with its outdated null it sees the difference, leaves the copy alone
  // and returns the newly saved cookie.
  it("a read that was in flight during a login does not put the old value back", async () => {
    const probe = probeStore();
    const ds = new SaveLocalCookieImp(probe.store);
    let release!: () => void;
    probe.holdRead = new Promise((done) => {
      release = done;
    });
    const reading = ds.RetrieveLocalCookie();
    // Waits until the read has reached the store, so that its counter value dates from before the
    // save.
    await vi.waitFor(() => expect(probe.reads).toBe(1));
    probe.holdRead = null;
    expect(await ds.SaveLocalCookie(COOKIE)).toBe(true);
    release();
    expect(await reading).toBe(COOKIE);
    expect(cookieMemory.get()).toBe(COOKIE);
  });
});
