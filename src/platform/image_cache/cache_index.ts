/** One cached image: its address, the key of the stored bytes, size, last use and validity (ms since the epoch). */
export interface CacheRecord {
  url: string;
  key: string;
  size: number;
  contentType: string;
  lastUsed: number;
  validTill: number;
}

/** The index of the image cache. */
export interface CacheIndex {
  /** Whether the index outlives the page (false: kept in memory). */
  readonly persistent: boolean;
  get(url: string): Promise<CacheRecord | null>;
  /** Adds the record or replaces the one of the same address. */
  put(record: CacheRecord): Promise<void>;
  touch(url: string, time: number): Promise<void>;
  remove(url: string): Promise<void>;
  count(): Promise<number>;
  /** Records to drop: all beyond the `keep` most recently used, and all unused since `unusedBefore`. */
  evictable(keep: number, unusedBefore: number): Promise<CacheRecord[]>;
}

/** An index in a plain map, when SQLite cannot be loaded at all. */
export class MapCacheIndex implements CacheIndex {
  readonly persistent = false;
  private readonly records = new Map<string, CacheRecord>();

  async get(url: string): Promise<CacheRecord | null> {
    const record = this.records.get(url);
    return record ? { ...record } : null;
  }
  async put(record: CacheRecord): Promise<void> {
    this.records.set(record.url, { ...record });
  }
  async touch(url: string, time: number): Promise<void> {
    const record = this.records.get(url);
    if (record) record.lastUsed = time;
  }
  async remove(url: string): Promise<void> {
    this.records.delete(url);
  }
  async count(): Promise<number> {
    return this.records.size;
  }
  async evictable(keep: number, unusedBefore: number): Promise<CacheRecord[]> {
    const byUse = [...this.records.values()].sort((a, b) => b.lastUsed - a.lastUsed || a.url.localeCompare(b.url));
    return byUse.filter((record, i) => i >= keep || record.lastUsed < unusedBefore).map((record) => ({ ...record }));
  }
}
