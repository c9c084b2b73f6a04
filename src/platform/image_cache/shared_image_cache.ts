import { LogPrint } from "../../config/services/log/log_print.ts";
import { CacheStorageBlobStore, MemoryBlobStore } from "./blob_store.ts";
import { type CacheIndex, MapCacheIndex } from "./cache_index.ts";
import { ImageCache, type ImageCacheLogLevel } from "./image_cache.ts";
import { SqliteCacheIndex, type SqliteDatabase } from "./sqlite_index.ts";
import { WorkerCacheIndex } from "./worker_index.ts";

/** SQLite in memory on this thread: the index lasts as long as the page. */
export async function openMemorySqliteIndex(): Promise<CacheIndex> {
  const { default: sqlite3InitModule } = await import("@sqlite.org/sqlite-wasm");
  const sqlite3 = await sqlite3InitModule();
  return new SqliteCacheIndex(new sqlite3.oo1.DB(":memory:", "c") as unknown as SqliteDatabase, false);
}

/** Persistent where the browser allows it, else SQLite in memory, else a plain map. */
async function openBrowserIndex(): Promise<CacheIndex> {
  try {
    if (typeof Worker !== "undefined" && typeof navigator.storage?.getDirectory === "function") return await WorkerCacheIndex.open();
  } catch (error) {
    LogPrint.w(`image cache index kept in memory: ${String(error)}`);
  }
  try {
    return await openMemorySqliteIndex();
  } catch (error) {
    LogPrint.w(`image cache index without SQLite: ${String(error)}`);
    return new MapCacheIndex();
  }
}

function isRealBrowser(): boolean {
  return typeof window !== "undefined" && typeof document !== "undefined" && !/jsdom/i.test(navigator.userAgent);
}

function log(level: "debug" | "warning", line: string): void {
  if (level === "debug") LogPrint.LogMe(line);
  else LogPrint.w(line);
}

/** Draws every image straight from the network (where no browser storage exists: tests of views). */
class DirectImages extends ImageCache {
  constructor() {
    super({ openIndex: async () => new MapCacheIndex(), store: new MemoryBlobStore() });
  }
  override peek(url: string): string {
    return url;
  }
  override resolve(url: string): Promise<string> {
    return Promise.resolve(url);
  }
}

let shared: ImageCache | null = null;
let level: ImageCacheLogLevel = "none";

/** The app's image cache. */
export function imageCache(): ImageCache {
  if (!shared) {
    if (isRealBrowser()) {
      const store = typeof caches !== "undefined" ? new CacheStorageBlobStore() : new MemoryBlobStore();
      const cache = new ImageCache({ openIndex: openBrowserIndex, store, log });
      // Writes wait for idle time; a page going away writes what it has gathered.
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") void cache.idle();
      });
      shared = cache;
    } else {
      shared = new DirectImages();
    }
    shared.setLogLevel(level);
  }
  return shared;
}

export function setImageCacheLogLevel(next: ImageCacheLogLevel): void {
  level = next;
  shared?.setLogLevel(next);
}

/** For tests: replace the cache (null restores the default). */
export function setImageCacheForTest(cache: ImageCache | null): void {
  shared = cache;
}
