import type { CacheIndex } from "./cache_index.ts";
import { SqliteCacheIndex, type SqliteDatabase } from "./sqlite_index.ts";

/** SQLite in memory on this thread, loaded on demand with its wasm. */
export async function openMemorySqlite(): Promise<CacheIndex> {
  const { default: sqlite3InitModule } = await import("@sqlite.org/sqlite-wasm");
  const sqlite3 = await sqlite3InitModule();
  return new SqliteCacheIndex(new sqlite3.oo1.DB(":memory:", "c") as unknown as SqliteDatabase, false);
}
