import type { BlobStore } from "./blob_store.ts";
import type { CacheIndex, CacheRecord } from "./cache_index.ts";

export type ImageCacheLogLevel = "none" | "warning" | "debug";

const DAY = 24 * 60 * 60 * 1000;

export interface ImageCacheOptions {
  /** Opened on first use; a failure leaves the cache working without an index (straight to the network). */
  openIndex: () => Promise<CacheIndex>;
  /**
   * The index (a database in a worker) opens only once this has settled:
   * until then kept copies are still drawn and new ones gathered in memory.
   */
  openIndexAfter?: Promise<unknown>;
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
  /** Runs the gathered store and index work later, off the frames that draw; returns a cancel. */
  scheduleWork?: (run: () => void) => () => void;
  log?: (level: "debug" | "warning", line: string) => void;
}

function maxAgeMs(response: Response): number | null {
  const control = response.headers.get("cache-control");
  const match = control ? /(?:^|,)\s*max-age\s*=\s*(\d+)/i.exec(control) : null;
  return match ? Number(match[1]) * 1000 : null;
}

/** How far below `maxObjects` an eviction goes, so the next ones wait. */
const EVICT_DOWN_TO = 0.8;
/** Images unused for too long are looked for at most this often. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/** When the page is idle, or soon after when it never is. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 250);
  return () => clearTimeout(timer);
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
 *
 * Drawing an image touches no storage on this thread beyond reading its kept
 * bytes once: an address already drawn is answered from memory, and the
 * writes (new bytes, new records, last uses) are gathered and applied
 * together when the page is idle. Eviction runs with those writes, and only
 * once the cache holds more than `maxObjects`; it then drops down to 80 % of
 * it, so a long scroll does not evict on every new image.
 */
export class ImageCache {
  private index: Promise<CacheIndex | null> | null = null;
  /** Address → object URL of every image drawn on this page. */
  private readonly shown = new Map<string, string>();
  private readonly loading = new Map<string, Promise<string>>();
  private readonly background = new Set<Promise<unknown>>();
  /** Work waiting for the next batch: bytes and records to keep, last uses, kept copies to check. */
  private readonly keeps = new Map<string, { record: CacheRecord; blob: Blob }>();
  private readonly uses = new Map<string, number>();
  private readonly checks = new Set<string>();
  private cancelBatch: (() => void) | null = null;
  /** Batches and removals run one after another. */
  private writing: Promise<void> = Promise.resolve();
  private lastSweep = Number.NEGATIVE_INFINITY;
  private readonly fetchImpl: (url: string, init?: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly maxObjects: number;
  private readonly stalePeriodMs: number;
  private readonly defaultValidMs: number;
  private readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  private readonly scheduleWork: (run: () => void) => () => void;
  private level: ImageCacheLogLevel = "none";

  constructor(private readonly options: ImageCacheOptions) {
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
    this.maxObjects = options.maxObjects ?? 200;
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY;
    this.defaultValidMs = options.defaultValidMs ?? 7 * DAY;
    this.objectUrls = options.objectUrls ?? { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };
    this.scheduleWork = options.scheduleWork ?? whenIdle;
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
      this.markUsed(url);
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
    this.keeps.delete(url);
    this.uses.delete(url);
    this.checks.delete(url);
    await this.serial(async () => {
      try {
        await this.options.store.delete(storeKey(url));
        await this.indexed((index) => index.remove(url));
      } catch (error) {
        this.write("warning", `image cache: could not forget ${url}: ${String(error)}`);
      }
    });
  }

  /** Resolves when the background work started so far (index updates, refreshes) is done; gathered work runs at once. */
  async idle(): Promise<void> {
    for (;;) {
      this.runBatchNow();
      if (this.background.size === 0) return;
      await Promise.allSettled([...this.background]);
    }
  }

  private later(work: Promise<unknown>): void {
    const tracked = work.catch((error: unknown) => this.write("warning", `image cache: ${String(error)}`));
    this.background.add(tracked);
    void tracked.finally(() => this.background.delete(tracked));
  }

  private serial(work: () => Promise<void>): Promise<void> {
    const run = this.writing.then(work);
    this.writing = run.catch(() => {});
    return run;
  }

  /** Resolves once no image is being fetched or read (at once when none is). */
  async quiet(): Promise<void> {
    while (this.loading.size > 0) await Promise.allSettled([...this.loading.values()]);
  }

  private openIndex(): Promise<CacheIndex | null> {
    if (!this.index) {
      const after = this.options.openIndexAfter ?? Promise.resolve();
      this.index = after
        .then(() => this.options.openIndex())
        .catch((error: unknown) => {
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

  private markUsed(url: string): void {
    this.uses.set(url, this.now());
    this.scheduleBatch();
  }

  private scheduleBatch(): void {
    if (this.cancelBatch) return;
    this.cancelBatch = this.scheduleWork(() => {
      this.cancelBatch = null;
      this.later(this.serial(() => this.writeBatch()));
    });
  }

  private runBatchNow(): void {
    if (!this.cancelBatch) return;
    this.cancelBatch();
    this.cancelBatch = null;
    this.later(this.serial(() => this.writeBatch()));
  }

  private async load(url: string): Promise<string> {
    const key = storeKey(url);
    const kept = await this.options.store.get(key).catch(() => null);
    if (kept) {
      this.write("debug", `image cache: ${url} from the cache`);
      this.checks.add(url);
      this.scheduleBatch();
      return this.show(url, kept);
    }
    const blob = await this.download(url);
    return this.show(url, blob);
  }

  /** Fetches the image; its bytes are kept and indexed with the next batch. */
  private async download(url: string): Promise<Blob> {
    const response = await this.fetchImpl(url, { mode: "cors", credentials: "omit" });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    if (blob.size === 0) throw new Error("empty image");
    const validMs = maxAgeMs(response) ?? this.defaultValidMs;
    const contentType = blob.type || response.headers.get("content-type") || "";
    const now = this.now();
    const record: CacheRecord = { url, key: storeKey(url), size: blob.size, contentType, lastUsed: now, validTill: now + validMs };
    this.keeps.set(url, { record, blob });
    this.scheduleBatch();
    this.write("debug", `image cache: ${url} downloaded (${blob.size} bytes)`);
    return blob;
  }

  /** A kept copy that has expired or is not indexed: fetched again, or kept as it is when that fails. */
  private async refresh(url: string, indexed: boolean): Promise<void> {
    try {
      await this.download(url);
    } catch (error) {
      this.write("warning", `image cache: ${url} kept from the cache after a failed refresh (${String(error)})`);
      if (indexed) this.markUsed(url);
    }
  }

  /** Applies the gathered work: checks of kept copies, new bytes and records, last uses; then evicts if needed. */
  private async writeBatch(): Promise<void> {
    const index = await this.openIndex();
    const checks = [...this.checks];
    this.checks.clear();
    if (!index) {
      // Without an index nothing is kept, so nothing grows unbounded.
      this.keeps.clear();
      this.uses.clear();
      return;
    }
    const now = this.now();
    if (checks.length > 0) {
      const records = new Map((await index.getMany(checks)).map((record) => [record.url, record]));
      for (const url of checks) {
        const record = records.get(url);
        if (record && record.validTill > now) this.uses.set(url, now);
        else this.later(this.refresh(url, record !== undefined));
      }
    }
    const keeps = [...this.keeps.values()];
    this.keeps.clear();
    const touch = [...this.uses];
    this.uses.clear();
    const stored = await Promise.all(
      keeps.map(async ({ record, blob }) => {
        try {
          await this.options.store.put(record.key, blob);
          return record;
        } catch (error) {
          this.write("warning", `image cache: ${record.url} not kept (${String(error)})`);
          return null;
        }
      }),
    );
    const put = stored.filter((record): record is CacheRecord => record !== null);
    if (put.length + touch.length === 0) return;
    await index.apply({ put, touch, remove: [] });
    if (put.length > 0) await this.evict(index, new Set(put.map((record) => record.url)));
  }

  /** Above `maxObjects`, drops the least recently used down to 80 % of it; now and then, those unused for too long. */
  private async evict(index: CacheIndex, fresh: Set<string>): Promise<void> {
    const now = this.now();
    const over = (await index.count()) > this.maxObjects;
    if (!over && now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    const keep = over ? Math.ceil(this.maxObjects * EVICT_DOWN_TO) : this.maxObjects;
    const drop = (await index.evictable(keep, now - this.stalePeriodMs)).filter((record) => !fresh.has(record.url));
    if (drop.length === 0) return;
    await Promise.all(drop.map((record) => this.options.store.delete(record.key).catch(() => {})));
    await index.apply({ put: [], touch: [], remove: drop.map((record) => record.url) });
    for (const record of drop) {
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
