import type { BlobStore } from "./blob_store.ts";
import type { CacheIndex, CacheRecord } from "./cache_index.ts";

export type ImageCacheLogLevel = "none" | "warning" | "debug";

const DAY = 24 * 60 * 60 * 1000;

export interface ImageCacheOptions {
  /** Opened on first use; a failure leaves the cache working without an index (straight to the network). */
  openIndex: () => Promise<CacheIndex>;
  store: BlobStore;
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  now?: () => number;
  /** At most this many images are kept (least recently used go first). */
  maxObjects?: number;
  /** Images unused for this long are dropped. */
  stalePeriodMs?: number;
  /** Validity of an image whose answer names no max-age. */
  defaultValidMs?: number;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
  log?: (level: "debug" | "warning", line: string) => void;
}

function maxAgeMs(response: Response): number | null {
  const control = response.headers.get("cache-control");
  const match = control ? /(?:^|,)\s*max-age\s*=\s*(\d+)/i.exec(control) : null;
  return match ? Number(match[1]) * 1000 : null;
}

function isNetworkAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The key of an image's bytes in the store: one per address, so a copy is found without the index. */
export function storeKey(url: string): string {
  return encodeURIComponent(url);
}

/**
 * Network images fetched once and kept: the bytes in a blob store, their
 * index (address, stored key, size, last use, validity) in SQLite. A kept
 * copy is drawn at once, without waiting for the index, and refreshed in the
 * background once the index says it has expired. Every failure of the cache
 * falls back to the image's own address, so the cache can slow an image down
 * but never break it.
 */
export class ImageCache {
  private index: Promise<CacheIndex | null> | null = null;
  private readonly shown = new Map<string, string>();
  private readonly loading = new Map<string, Promise<string>>();
  private readonly background = new Set<Promise<unknown>>();
  private readonly fetchImpl: (url: string, init?: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly maxObjects: number;
  private readonly stalePeriodMs: number;
  private readonly defaultValidMs: number;
  private readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  private level: ImageCacheLogLevel = "none";

  constructor(private readonly options: ImageCacheOptions) {
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
    this.maxObjects = options.maxObjects ?? 200;
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY;
    this.defaultValidMs = options.defaultValidMs ?? 7 * DAY;
    this.objectUrls = options.objectUrls ?? { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };
  }

  setLogLevel(level: ImageCacheLogLevel): void {
    this.level = level;
  }

  /** The address to draw right now, when the image is already at hand. */
  peek(url: string): string | undefined {
    if (!isNetworkAddress(url)) return url;
    return this.shown.get(url);
  }

  /** The address to draw: a local copy of the image, or the image's own address when the cache cannot help. */
  resolve(url: string): Promise<string> {
    if (!isNetworkAddress(url)) return Promise.resolve(url);
    const ready = this.shown.get(url);
    if (ready) {
      this.later(this.indexed((index) => index.touch(url, this.now())));
      return Promise.resolve(ready);
    }
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.load(url)
        .catch((error: unknown) => {
          this.write("warning", `image cache: ${url} from the network (${String(error)})`);
          return url;
        })
        .finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending;
  }

  /** Drops a copy that did not draw (the next resolve fetches the image again). */
  async forget(url: string): Promise<void> {
    this.unshow(url);
    try {
      await this.options.store.delete(storeKey(url));
      await this.indexed((index) => index.remove(url));
    } catch (error) {
      this.write("warning", `image cache: could not forget ${url}: ${String(error)}`);
    }
  }

  /** Resolves when the background work started so far (index updates, refreshes) is done. */
  async idle(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  private later(work: Promise<unknown>): void {
    const tracked = work.catch((error: unknown) => this.write("warning", `image cache: ${String(error)}`));
    this.background.add(tracked);
    void tracked.finally(() => this.background.delete(tracked));
  }

  private openIndex(): Promise<CacheIndex | null> {
    if (!this.index) {
      this.index = this.options.openIndex().catch((error: unknown) => {
        this.write("warning", `image cache: no index (${String(error)}); images come from the network`);
        return null;
      });
    }
    return this.index;
  }

  private async indexed<T>(work: (index: CacheIndex) => Promise<T>): Promise<T | null> {
    const index = await this.openIndex();
    return index ? await work(index) : null;
  }

  private async load(url: string): Promise<string> {
    const key = storeKey(url);
    const kept = await this.options.store.get(key).catch(() => null);
    if (kept) {
      this.write("debug", `image cache: ${url} from the cache`);
      this.later(this.revalidate(url));
      return this.show(url, kept);
    }
    const blob = await this.download(url);
    return this.show(url, blob);
  }

  /** After drawing a kept copy: mark its use, or refresh it when it has expired or is not indexed. */
  private async revalidate(url: string): Promise<void> {
    const index = await this.openIndex();
    if (!index) return;
    const now = this.now();
    const record = await index.get(url);
    if (record && record.validTill > now) {
      await index.touch(url, now);
      return;
    }
    try {
      await this.download(url);
    } catch (error) {
      this.write("warning", `image cache: ${url} kept from the cache after a failed refresh (${String(error)})`);
      if (record) await index.touch(url, now);
    }
  }

  /** Fetches the image; its bytes are kept and indexed in the background. */
  private async download(url: string): Promise<Blob> {
    const response = await this.fetchImpl(url, { mode: "cors", credentials: "omit" });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    if (blob.size === 0) throw new Error("empty image");
    const validMs = maxAgeMs(response) ?? this.defaultValidMs;
    const contentType = blob.type || response.headers.get("content-type") || "";
    this.later(this.keep(url, blob, contentType, validMs));
    this.write("debug", `image cache: ${url} downloaded (${blob.size} bytes)`);
    return blob;
  }

  private async keep(url: string, blob: Blob, contentType: string, validMs: number): Promise<void> {
    const index = await this.openIndex();
    if (!index) return; // without an index nothing is kept, so nothing grows unbounded
    const key = storeKey(url);
    const now = this.now();
    const record: CacheRecord = { url, key, size: blob.size, contentType, lastUsed: now, validTill: now + validMs };
    await this.options.store.put(key, blob);
    await index.put(record);
    await this.evict(index, url);
  }

  private async evict(index: CacheIndex, keepUrl: string): Promise<void> {
    const drop = await index.evictable(this.maxObjects, this.now() - this.stalePeriodMs);
    for (const record of drop) {
      if (record.url === keepUrl) continue;
      await this.options.store.delete(record.key).catch(() => {});
      await index.remove(record.url);
      this.unshow(record.url);
      this.write("debug", `image cache: ${record.url} removed`);
    }
  }

  private show(url: string, blob: Blob): string {
    const old = this.shown.get(url);
    if (old) return old;
    const objectUrl = this.objectUrls.create(blob);
    this.shown.set(url, objectUrl);
    return objectUrl;
  }

  private unshow(url: string): void {
    const objectUrl = this.shown.get(url);
    if (objectUrl) {
      this.shown.delete(url);
      this.objectUrls.revoke(objectUrl);
    }
  }

  private write(level: "debug" | "warning", line: string): void {
    if (this.level === "none" || (this.level === "warning" && level === "debug")) return;
    this.options.log?.(level, line);
  }
}
