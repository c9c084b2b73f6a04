import { platformLog } from "../platform_log.ts";
import { CacheStorageBlobStore, MemoryBlobStore } from "./blob_store.ts";
import { type CacheIndex, MapCacheIndex } from "./cache_index.ts";
import { ImageCache, type ImageCacheLogLevel } from "./image_cache.ts";

/** What the app gives the image cache: when its index may open. Its lines go to the platform's log. */
export interface ImageCacheSetup {
  /** The index (SQLite's worker and wasm) waits for this: the first screen's own work goes first. */
  openIndexAfter: Promise<unknown>;
}

const setup: ImageCacheSetup = { openIndexAfter: Promise.resolve() };

function log(level: "debug" | "warning", line: string): void {
  if (level === "debug") platformLog.debug(line);
  else platformLog.warn(line);
}

/** Wires the cache to the app; call it before the first image is drawn. */
export function configureImageCache(options: Partial<ImageCacheSetup>): void {
  Object.assign(setup, options);
}

/** SQLite in memory on this thread: the index lasts as long as the page. */
export async function openMemorySqliteIndex(): Promise<CacheIndex> {
  const { openMemorySqlite } = await import("./sqlite_open.ts");
  return openMemorySqlite();
}

/** Persistent where the browser allows it, else SQLite in memory, else a plain map. Its code is fetched only now. */
async function openBrowserIndex(): Promise<CacheIndex> {
  try {
    if (typeof Worker !== "undefined" && typeof navigator.storage?.getDirectory === "function") {
      const { WorkerCacheIndex } = await import("./worker_index.ts");
      return await WorkerCacheIndex.open();
    }
  } catch (error) {
    log("warning", `image cache index kept in memory: ${String(error)}`);
  }
  try {
    return await openMemorySqliteIndex();
  } catch (error) {
    log("warning", `image cache index without SQLite: ${String(error)}`);
    return new MapCacheIndex();
  }
}

function isRealBrowser(): boolean {
  return typeof window !== "undefined" && typeof document !== "undefined" && !/jsdom/i.test(navigator.userAgent);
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
      const cache = new ImageCache({
        openIndex: openBrowserIndex,
        openIndexAfter: setup.openIndexAfter,
        store,
        log,
      });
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
