/** Where the bytes of cached images are kept, by key. */
export interface BlobStore {
  put(key: string, blob: Blob): Promise<void>;
  get(key: string): Promise<Blob | null>;
  delete(key: string): Promise<void>;
}

/** The browser's Cache Storage: bytes survive reloads. */
export class CacheStorageBlobStore implements BlobStore {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly name = "zornavik-images",
    private readonly origin = location.origin,
  ) {}

  private open(): Promise<Cache> {
    // The promise is kept, not the opened cache, so calls that arrive while it is still opening
    // share one open.
    if (!this.cache) this.cache = caches.open(this.name);
    return this.cache;
  }

  /**
   * Encoding keeps the whole key in one path segment: "a/b?c" becomes "a%2Fb%3Fc", so no part of
   * it is read as a folder or a query.
   */
  private address(key: string): string {
    return `${this.origin}/__image_cache__/${encodeURIComponent(key)}`;
  }

  async put(key: string, blob: Blob): Promise<void> {
    const cache = await this.open();
    // A blob made without a type has an empty one. The header carries the type through storage,
    // since the blob read back in get takes its type from it.
    await cache.put(this.address(key), new Response(blob, { headers: { "content-type": blob.type || "application/octet-stream" } }));
  }

  async get(key: string): Promise<Blob | null> {
    const cache = await this.open();
    const response = await cache.match(this.address(key));
    return response ? await response.blob() : null;
  }

  async delete(key: string): Promise<void> {
    const cache = await this.open();
    await cache.delete(this.address(key));
  }
}

export class MemoryBlobStore implements BlobStore {
  private readonly blobs = new Map<string, Blob>();

  async put(key: string, blob: Blob): Promise<void> {
    this.blobs.set(key, blob);
  }
  async get(key: string): Promise<Blob | null> {
    return this.blobs.get(key) ?? null;
  }
  /**
   * A key that is not stored is no error here; the map is left as it was.
   */
  async delete(key: string): Promise<void> {
    this.blobs.delete(key);
  }
  get size(): number {
    return this.blobs.size;
  }
}
