/*
 * Keeps the image index as rows of one SQLite table, with the address as primary key. Constructing
 * the index creates the table when it is absent, so the later queries can rely on it. Batched
 * writes share one transaction, while a single removal commits by itself. Rows that are read
 * become records again through one shared conversion. The methods return promises to fit the
 * interface, but their SQL runs synchronously on the calling thread.
 */
import type { CacheBatch, CacheIndex, CacheRecord } from "./cache_index.ts";

/** What the index needs of an SQLite database (the oo1 API of the official WebAssembly build). */
export interface SqliteDatabase {
  exec(sql: string, options?: { bind?: unknown[] }): unknown;
  selectObjects(sql: string, bind?: unknown[]): Record<string, unknown>[];
  selectValue(sql: string, bind?: unknown[]): unknown;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  last_used INTEGER NOT NULL,
  valid_till INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_last_used ON cache_object (last_used);
`;

const TOUCH = "UPDATE cache_object SET last_used = ? WHERE url = ?";
const REMOVE = "DELETE FROM cache_object WHERE url = ?";

function toRecord(row: Record<string, unknown>): CacheRecord {
  return {
    url: String(row.url),
    key: String(row.key),
    size: Number(row.size),
    contentType: String(row.content_type),
    lastUsed: Number(row.last_used),
    validTill: Number(row.valid_till),
  };
}

/** The cache index as a table in SQLite. */
export class SqliteCacheIndex implements CacheIndex {
  constructor(
    private readonly db: SqliteDatabase,
    readonly persistent: boolean,
  ) {
    db.exec(SCHEMA);
  }

  async getMany(urls: string[]): Promise<CacheRecord[]> {
    if (urls.length === 0) return [];
    // One placeholder per address keeps the values bound rather than spliced into the SQL. An
    // address without a row is simply absent from the result.
    const rows = this.db.selectObjects(`SELECT * FROM cache_object WHERE url IN (${urls.map(() => "?").join(", ")})`, urls);
    return rows.map(toRecord);
  }

  /** One transaction for the whole batch: a single journal write instead of one per image. */
  async apply(batch: CacheBatch): Promise<void> {
    if (batch.put.length + batch.touch.length + batch.remove.length === 0) return;
    this.db.exec("BEGIN");
    try {
      // New records go in first, so a touch in the same batch finds its row; touching an unknown
      // address changes nothing. Removals come last and win over both.
      for (const record of batch.put) this.putRow(record);
      for (const [url, time] of batch.touch) this.db.exec(TOUCH, { bind: [time, url] });
      for (const url of batch.remove) this.db.exec(REMOVE, { bind: [url] });
      this.db.exec("COMMIT");
    } catch (error) {
      // Without this the transaction would stay open and the next BEGIN would fail.
      this.db.exec("ROLLBACK");
      throw error;
    }
  }

  private putRow(record: CacheRecord): void {
    this.db.exec(
      `INSERT INTO cache_object (url, key, size, content_type, last_used, valid_till) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET key = excluded.key, size = excluded.size, content_type = excluded.content_type,
         last_used = excluded.last_used, valid_till = excluded.valid_till`,
      { bind: [record.url, record.key, record.size, record.contentType, record.lastUsed, record.validTill] },
    );
  }

  async remove(url: string): Promise<void> {
    this.db.exec(REMOVE, { bind: [url] });
  }

  async count(): Promise<number> {
    return Number(this.db.selectValue("SELECT count(*) FROM cache_object"));
  }

  async evictable(keep: number, unusedBefore: number): Promise<CacheRecord[]> {
    // Rank 1 is the most recently used row, with the address breaking ties. With keep at 160 and
    // 201 rows, ranks 161 to 201 are returned, plus better-ranked rows last used before
    // unusedBefore. The oldest come first.
    const rows = this.db.selectObjects(
      `SELECT * FROM (SELECT *, row_number() OVER (ORDER BY last_used DESC, url) AS rank FROM cache_object)
       WHERE rank > ? OR last_used < ? ORDER BY last_used`,
      [keep, unusedBefore],
    );
    return rows.map(toRecord);
  }
}
