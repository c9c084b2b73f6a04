import { platformLog } from "../platform_log.ts";

/** A file kept in the download folder. */
export interface StoredDownload {
  readonly bytes: Uint8Array;
  /** The type the service gave; opening a file never trusts it (see file_viewer). */
  readonly contentType: string;
}

/**
 * The phone's download folder. A browser has no folder of the app's own: the
 * files live in the app's Cache Storage under the folder's path, and in
 * memory where that is missing. File names are base names (no folders).
 */
export interface DownloadFolder {
  /** The folder's path, as the device names it. */
  readonly path: string;
  exists(name: string): Promise<boolean>;
  /** Writes the file, replacing one of that name. */
  write(name: string, file: StoredDownload): Promise<void>;
  read(name: string): Promise<StoredDownload | null>;
  /** Removes every file. */
  clear(): Promise<void>;
}

export const DOWNLOAD_FOLDER_PATH = "/storage/emulated/0/Download";
const CACHE_NAME = "zornavik-downloads";

/** The key of a file inside the cache: a same-origin address that no request ever reaches. */
function keyOf(name: string): string {
  return new URL(`/__downloads__/${encodeURIComponent(name)}`, location.origin).href;
}

class CacheStorageFolder implements DownloadFolder {
  readonly path = DOWNLOAD_FOLDER_PATH;

  private open(): Promise<Cache> {
    return caches.open(CACHE_NAME);
  }

  async exists(name: string): Promise<boolean> {
    return (await (await this.open()).match(keyOf(name))) !== undefined;
  }

  async write(name: string, file: StoredDownload): Promise<void> {
    const body = new Blob([file.bytes as BlobPart]);
    await (await this.open()).put(keyOf(name), new Response(body, { headers: { "content-type": file.contentType } }));
  }

  async read(name: string): Promise<StoredDownload | null> {
    const hit = await (await this.open()).match(keyOf(name));
    if (!hit) return null;
    return { bytes: new Uint8Array(await hit.arrayBuffer()), contentType: hit.headers.get("content-type") ?? "" };
  }

  async clear(): Promise<void> {
    await caches.delete(CACHE_NAME);
  }
}

/** The folder in memory: for tests, and where Cache Storage is missing. */
export class MemoryFolder implements DownloadFolder {
  readonly files = new Map<string, StoredDownload>();
  constructor(readonly path = DOWNLOAD_FOLDER_PATH) {}
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async write(name: string, file: StoredDownload): Promise<void> {
    this.files.set(name, { bytes: file.bytes.slice(), contentType: file.contentType });
  }
  async read(name: string): Promise<StoredDownload | null> {
    return this.files.get(name) ?? null;
  }
  async clear(): Promise<void> {
    this.files.clear();
  }
}

let current: DownloadFolder | null = null;

/** The device's download folder, created on first use. */
export function downloadFolder(): DownloadFolder {
  if (!current) {
    const cacheStorage = typeof caches !== "undefined" && typeof location !== "undefined";
    if (!cacheStorage) platformLog.debug("downloads are kept in memory: no Cache Storage here");
    current = cacheStorage ? new CacheStorageFolder() : new MemoryFolder();
  }
  return current;
}

/** For tests: replace the folder (null restores the device's). */
export function setDownloadFolderForTest(folder: DownloadFolder | null): void {
  current = folder;
}
