/*
 * Exercises the encrypted store against an in-memory IndexedDB. Each test makes its own factory,
 * so no data passes between tests, while stores given the same factory share one database. Two
 * helpers open that database directly, past the store, to look at the stored records or to wipe
 * the keys.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { createSecureStore } from "./secure_store.ts";

const COOKIE = "zornavik[KID]=k1; zornavik[UID]=u1; zornavik[UUID]=w1; zornavik[VID]=v1";

/**
 * Call this only after a store has written: opening without a version takes the database as it
 * stands, and a new one would lack the object store that the transaction names.
 */
function rawRecords(factory: IDBFactory, storeName: string): Promise<Map<string, unknown>> {
  return new Promise((done, fail) => {
    const open = factory.open("zornavik-secure-store");
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(storeName, "readonly");
      const store = tx.objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        db.close();
        // Both requests return their results in key order, so the key at index i belongs to the
        // value at index i. The results are ready once the transaction has completed.
        done(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
      };
      tx.onerror = () => fail(tx.error);
    };
  });
}

/**
 * Empties the "keys" store but leaves "values" alone, which simulates a lost key beside surviving
 * ciphertext.
 */
function clearKeys(factory: IDBFactory): Promise<void> {
  return new Promise((done, fail) => {
    const open = factory.open("zornavik-secure-store");
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction("keys", "readwrite");
      tx.objectStore("keys").clear();
      tx.oncomplete = () => {
        db.close();
        done();
      };
      tx.onerror = () => fail(tx.error);
    };
  });
}

describe("encrypted store", () => {
  it("round-trips a value, also through a new store over the same database", async () => {
    const indexedDB = new IDBFactory();
    const store = createSecureStore({ indexedDB });
    expect(await store.read("cookie")).toBeNull();
    await store.write("cookie", COOKIE);
    expect(await store.read("cookie")).toBe(COOKIE);
    // A second store has no state from the first, so this read proves that both key and value were
    // persisted.
    expect(await createSecureStore({ indexedDB }).read("cookie")).toBe(COOKIE);
    await store.write("cookie", "second");
    expect(await store.read("cookie")).toBe("second");
    await store.delete("cookie");
    expect(await store.read("cookie")).toBeNull();
  });

  it("keeps only ciphertext at rest, under a key that cannot be exported", async () => {
    const indexedDB = new IDBFactory();
    await createSecureStore({ indexedDB }).write("cookie", COOKIE);
    const values = await rawRecords(indexedDB, "values");
    const sealed = values.get("cookie") as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv.byteLength).toBe(12);
    const bytes = Buffer.from(sealed.data);
    // The plaintext contains this name four times, so finding it in the bytes would mean the value
    // was stored unencrypted.
    expect(bytes.includes(Buffer.from("zornavik"))).toBe(false);
    expect(JSON.stringify(sealed)).not.toContain("u1");

    const key = (await rawRecords(indexedDB, "keys")).get("master") as CryptoKey;
    expect(key.extractable).toBe(false);
    // Web Crypto itself refuses the export, so even code that holds the key object cannot get at
    // its raw bytes.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("uses a fresh nonce for every write", async () => {
    const indexedDB = new IDBFactory();
    const store = createSecureStore({ indexedDB });
    await store.write("cookie", COOKIE);
    const first = (await rawRecords(indexedDB, "values")).get("cookie") as { iv: Uint8Array };
    // The same key name and text are written again, so only the nonce can make the two records
    // differ.
    await store.write("cookie", COOKIE);
    const second = (await rawRecords(indexedDB, "values")).get("cookie") as { iv: Uint8Array };
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it("two stores writing first at the same time share one key", async () => {
    const indexedDB = new IDBFactory();
    const a = createSecureStore({ indexedDB });
    const b = createSecureStore({ indexedDB });
    // Both writes start on an empty database, so each store may find no key and create one. If
    // each then kept its own, one of the two values could not be decrypted later.
    await Promise.all([a.write("one", "1"), b.write("two", "2")]);
    // A fresh store has only the key in the database to work with, so reading both values shows
    // that they were sealed under that one.
    const fresh = createSecureStore({ indexedDB });
    expect([await fresh.read("one"), await fresh.read("two")]).toEqual(["1", "2"]);
  });

  it.each([
    // Node has no IndexedDB of its own, like a browser that refuses it.
    ["no IndexedDB", () => createSecureStore(), "IndexedDB is not available"],
    ["no Web Crypto", () => createSecureStore({ indexedDB: new IDBFactory(), crypto: {} as Crypto }), "Web Crypto is not available"],
  ])("rejects writes with %s", async (_name, make, message) => {
    // The first case passes no factory and relies on the runtime having none; with a global
    // IndexedDB it would test nothing.
    expect(globalThis.indexedDB).toBeUndefined();
    const store = make();
    await expect(store.write("cookie", COOKIE)).rejects.toThrow(message);
  });

  it("rejects a read whose key is lost, and keeps the stored record", async () => {
    const indexedDB = new IDBFactory();
    await createSecureStore({ indexedDB }).write("cookie", COOKIE);
    await clearKeys(indexedDB);
    // The read goes through a new store, so a key that the first one may still hold in memory
    // cannot help. It must reject and not return null, which would look like a value that was
    // never written.
    await expect(createSecureStore({ indexedDB }).read("cookie")).rejects.toThrow();
    // A failed read must not delete the record.
    expect((await rawRecords(indexedDB, "values")).has("cookie")).toBe(true);
  });
});
