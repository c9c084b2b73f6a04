/**
 * An encrypted key-value store for the few secrets the device keeps (the
 * session cookie). Values are AES-GCM encrypted with a non-extractable key
 * that never leaves IndexedDB; only ciphertext is written. Operations reject
 * on failure (no IndexedDB, a lost key, a damaged record); callers decide what
 * a failure means. Stored data is never wiped after a read error.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface SecureStoreOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
}

const DB_VERSION = 1;
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error ?? new Error("IndexedDB request failed"));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((done, fail) => {
    tx.oncomplete = () => done();
    tx.onerror = () => fail(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => fail(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return ArrayBuffer.isView(v.iv) && Object.prototype.toString.call(v.data) === "[object ArrayBuffer]";
}

// Duck-typed: a key read back from IndexedDB may come from another realm.
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === "object" && value !== null && "algorithm" in value && "usages" in value && "type" in value;
}

class IndexedDbSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: IDBFactory | undefined,
    private readonly crypto: Crypto | undefined,
    private readonly name: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const factory = this.factory;
      if (!factory) return Promise.reject(new Error("IndexedDB is not available"));
      const opening = new Promise<IDBDatabase>((done, fail) => {
        const req = factory.open(this.name, DB_VERSION);
        req.onupgradeneeded = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
          if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
        };
        req.onsuccess = () => done(req.result);
        req.onerror = () => fail(req.error ?? new Error("IndexedDB open failed"));
        req.onblocked = () => fail(new Error("IndexedDB open blocked"));
      });
      // A failed open is retried on the next call rather than remembered.
      this.db = opening.catch((error: unknown) => {
        this.db = null;
        throw error;
      });
    }
    return this.db;
  }

  private subtle(): SubtleCrypto {
    const subtle = this.crypto?.subtle;
    if (!subtle) throw new Error("Web Crypto is not available");
    return subtle;
  }

  /** The store's key, made once; two first calls (or two tabs) end up with the same key. */
  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = (async () => {
        const db = await this.open();
        const existing = await request(db.transaction(KEYS, "readonly").objectStore(KEYS).get(MASTER));
        if (isCryptoKey(existing)) return existing;
        const made = await this.subtle().generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
        const tx = db.transaction(KEYS, "readwrite");
        const store = tx.objectStore(KEYS);
        const raced = await request(store.get(MASTER));
        const chosen = isCryptoKey(raced) ? raced : made;
        if (chosen === made) store.put(made, MASTER);
        await finished(tx);
        return chosen;
      })();
      this.key = loading.catch((error: unknown) => {
        this.key = null;
        throw error;
      });
    }
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed: unknown = await request(db.transaction(VALUES, "readonly").objectStore(VALUES).get(key));
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error("stored record is damaged");
    const masterKey = await this.masterKey();
    // The entry's name is bound in as associated data, so a record moved to another name does not open.
    const plain = await this.subtle().decrypt(
      { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
      masterKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const masterKey = await this.masterKey();
    const iv = this.crypto!.getRandomValues(new Uint8Array(12));
    const data = await this.subtle().encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      masterKey,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await finished(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, "readwrite");
    tx.objectStore(VALUES).delete(key);
    await finished(tx);
  }
}

/** A store over the given (or the page's) IndexedDB and Web Crypto. */
export function createSecureStore(options: SecureStoreOptions = {}): SecureStore {
  return new IndexedDbSecureStore(
    options.indexedDB ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB,
    options.crypto ?? (globalThis as { crypto?: Crypto }).crypto,
    options.databaseName ?? "zornavik-secure-store",
  );
}

/** A plain in-memory store for tests of code that keeps a secret. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore {
  const values = new Map(Object.entries(initial));
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}

let shared: SecureStore | null = null;

/** The app's one store, made on first use. */
export function secureStore(): SecureStore {
  shared ??= createSecureStore();
  return shared;
}

/** Tests replace the app's store; null restores the default on next use. */
export function setSecureStoreForTest(store: SecureStore | null): void {
  shared = store;
}
