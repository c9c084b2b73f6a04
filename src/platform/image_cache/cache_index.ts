/** One cached image: its address, the key of the stored bytes, size, last use and validity (ms since the epoch). */
export interface CacheRecord {
  url: string;
  key: string;
  size: number;
  contentType: string;
  lastUsed: number;
  validTill: number;
}

/** Index changes gathered while images are drawn, written together. */
export interface CacheBatch {
  put: CacheRecord[];
  /** Address and time of last use. */
  touch: Array<[string, number]>;
  remove: string[];
}

/** The index of the image cache. */
export interface CacheIndex {
  /** Whether the index outlives the page (false: kept in memory). */
  readonly persistent: boolean;
  /** The records of those addresses that are indexed. */
  getMany(urls: string[]): Promise<CacheRecord[]>;
  /** Applies a batch at once: puts, then last uses, then removals. */
  apply(batch: CacheBatch): Promise<void>;
  remove(url: string): Promise<void>;
  count(): Promise<number>;
  /** Records to drop: all beyond the `keep` most recently used, and all unused since `unusedBefore`. */
  evictable(keep: number, unusedBefore: number): Promise<CacheRecord[]>;
}

/** An index in a plain map, when SQLite cannot be loaded at all. */
export class MapCacheIndex implements CacheIndex {
  readonly persistent = false;
  private readonly records = new Map<string, CacheRecord>();

  async getMany(urls: string[]): Promise<CacheRecord[]> {
    return urls.flatMap((url) => {
      const record = this.records.get(url);
      return record ? [{ ...record }] : [];
    });
  }
  async apply(batch: CacheBatch): Promise<void> {
    for (const record of batch.put) this.records.set(record.url, { ...record });
    for (const [url, time] of batch.touch) {
      const record = this.records.get(url);
      if (record) record.lastUsed = time;
    }
    for (const url of batch.remove) this.records.delete(url);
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
