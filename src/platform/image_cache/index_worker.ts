/// <reference lib="webworker" />
// Hosts the image-cache index in SQLite on the origin-private file system
// (the SAH-pool VFS, which needs no cross-origin isolation).
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqliteCacheIndex, type SqliteDatabase } from "./sqlite_index.ts";

/**
 * The id comes back in the reply, so an answer can be matched to its request. Apart from "open",
 * each op is also the name of a SqliteCacheIndex method.
 */
interface Request {
  id: number;
  op: "open" | "getMany" | "apply" | "remove" | "count" | "evictable";
  args: unknown[];
}

let index: Promise<SqliteCacheIndex> | null = null;

function open(): Promise<SqliteCacheIndex> {
  if (!index) {
    // The promise is stored before the database is ready, so requests that arrive during opening
    // wait for the same one instead of opening a second.
    index = (async () => {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "zornavik-image-index" });
      const db = new pool.OpfsSAHPoolDb("/image_index.sqlite3");
      return new SqliteCacheIndex(db as unknown as SqliteDatabase, true);
    })();
  }
  return index;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<Request>) => {
  const { id, op, args } = event.data;
  try {
    const target = await open();
    let result: unknown = null;
    if (op !== "open") {
      // The method is looked up by name, so apply has to pass the index as its this, through which
      // it reaches db.
      const method = target[op] as (...a: unknown[]) => Promise<unknown>;
      result = await method.apply(target, args);
    }
    scope.postMessage({ id, result });
  } catch (error) {
    // A failure goes back as text under the same id, so the request still gets an answer.
    scope.postMessage({ id, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
  }
};
