/*
 * Forwards index operations to a dedicated module worker and matches its replies to the callers.
 * Each call posts a message under a fresh id and parks its promise in a map, and the reply with
 * that id settles it, so replies may come in any order. Callers get an instance only after the
 * worker has answered "open".
 */
import type { CacheBatch, CacheIndex, CacheRecord } from "./cache_index.ts";

type Op = "open" | "get" | "getMany" | "apply" | "put" | "touch" | "remove" | "count" | "evictable";

/** The index kept persistently by a worker (SQLite on the origin-private file system). */
export class WorkerCacheIndex implements CacheIndex {
  readonly persistent = true;
  private seq = 0;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
      const call = this.waiting.get(event.data.id);
      // A reply whose id is no longer waiting is dropped, such as one that arrives after onerror
      // has already rejected its call.
      if (!call) return;
      this.waiting.delete(event.data.id);
      if (event.data.error !== undefined) call.reject(new Error(event.data.error));
      else call.resolve(event.data.result);
    };
    // An error event carries no call id, so the pending calls all fail with one shared error
    // instead of waiting forever.
    worker.onerror = (event) => {
      const error = new Error(event.message || "index worker failed");
      for (const call of this.waiting.values()) call.reject(error);
      this.waiting.clear();
    };
  }

  /** Starts the worker and opens the database; rejects when OPFS or the worker is not available. */
  static async open(timeoutMs = 8000): Promise<WorkerCacheIndex> {
    const worker = new Worker(new URL("./index_worker.ts", import.meta.url), { type: "module", name: "image-cache-index" });
    const index = new WorkerCacheIndex(worker);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // A worker that never replies would leave the "open" call pending, so a timer races it and
      // rejects after timeoutMs.
      await Promise.race([
        index.call("open", []),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error("index worker did not open")), timeoutMs);
        }),
      ]);
      return index;
    } catch (error) {
      // Nobody receives this index after a failure, so its worker has to be stopped here.
      worker.terminate();
      throw error;
    } finally {
      // Runs on success too, so a quick open does not leave the timer scheduled for the rest of
      // its time.
      clearTimeout(timer);
    }
  }

  private call(op: Op, args: unknown[]): Promise<unknown> {
    // Ids start at 1 and are not reused within an instance: "open" takes 1, the next call 2.
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, op, args });
    });
  }

  async getMany(urls: string[]): Promise<CacheRecord[]> {
    return (await this.call("getMany", [urls])) as CacheRecord[];
  }
  async apply(batch: CacheBatch): Promise<void> {
    await this.call("apply", [batch]);
  }
  async remove(url: string): Promise<void> {
    await this.call("remove", [url]);
  }
  async count(): Promise<number> {
    return Number(await this.call("count", []));
  }
  async evictable(keep: number, unusedBefore: number): Promise<CacheRecord[]> {
    return (await this.call("evictable", [keep, unusedBefore])) as CacheRecord[];
  }
}
