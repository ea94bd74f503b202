import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

// The index of the download cache's stored files, an SQLite database kept in
// memory and saved as a snapshot. It is a cache itself: when a snapshot cannot
// be read, a new, empty index is made and filled from the stored files.

/** One stored file. */
export interface CacheObject {
  /** The cache key (the address, unless the caller gives another). */
  readonly key: string;
  readonly url: string;
  /** Names the file in the file store; a new one for each download. */
  readonly fileId: string;
  /** Until then (ms since the epoch) the file is fresh. */
  readonly validTill: number;
  /** Last use (ms since the epoch). */
  readonly touched: number;
  readonly length: number;
  readonly contentType: string;
}

/** What the store may hold. */
export interface CacheLimits {
  /** Entries not used for this long go (ms). */
  readonly stalePeriod: number;
  readonly maxObjects: number;
  /** The total length of the stored files. */
  readonly maxBytes: number;
}

const SCHEMA_VERSION = 1;

const CREATE = `CREATE TABLE IF NOT EXISTS cache_object (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  file_id TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL,
  content_type TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched);`;

const COLUMNS = 'key, url, file_id, valid_till, touched, length, content_type';

function rowToObject(row: SqlValue[]): CacheObject {
  return {
    key: String(row[0]),
    url: String(row[1]),
    fileId: String(row[2]),
    validTill: Number(row[3]),
    touched: Number(row[4]),
    length: Number(row[5]),
    contentType: String(row[6]),
  };
}

export class CacheIndex {
  private readonly _db: Database;

  private constructor(db: Database) {
    this._db = db;
  }

  /** A new, empty index. */
  static empty(sql: SqlJsStatic): CacheIndex {
    const db = new sql.Database();
    db.exec(CREATE);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    return new CacheIndex(db);
  }

  /** The index saved in `snapshot`, or null when it is not a readable index of this version. */
  static restore(sql: SqlJsStatic, snapshot: Uint8Array): CacheIndex | null {
    let db: Database | null = null;
    try {
      db = new sql.Database(snapshot);
      const version = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
      if (version !== SCHEMA_VERSION) throw new Error('index version');
      // Reads every page, so a damaged file fails here rather than later.
      const check = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0];
      if (check !== 'ok') throw new Error('index damaged');
      db.exec(`SELECT ${COLUMNS} FROM cache_object LIMIT 1`);
      return new CacheIndex(db);
    } catch {
      db?.close();
      return null;
    }
  }

  get(key: string): CacheObject | null {
    return this._one(`SELECT ${COLUMNS} FROM cache_object WHERE key = ?`, [key]);
  }

  /** Stores `obj` under its key; returns the entry it replaced. */
  put(obj: CacheObject): CacheObject | null {
    const old = this.get(obj.key);
    this._db.run(`INSERT OR REPLACE INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
      obj.key,
      obj.url,
      obj.fileId,
      obj.validTill,
      obj.touched,
      obj.length,
      obj.contentType,
    ]);
    return old;
  }

  touch(key: string, now: number): void {
    this._db.run('UPDATE cache_object SET touched = ? WHERE key = ?', [now, key]);
  }

  remove(key: string): CacheObject | null {
    const old = this.get(key);
    if (old) this._db.run('DELETE FROM cache_object WHERE key = ?', [key]);
    return old;
  }

  /**
   * Removes the entries not used since `now - limits.stalePeriod` and, beyond
   * the most recently used that fit in `maxObjects` files and `maxBytes`, the
   * rest; with `room`, the limits keep space for that file, which will replace
   * the entry of its key. Returns what was removed.
   */
  evict(now: number, limits: CacheLimits, room?: { key: string; length: number }): CacheObject[] {
    let files = room ? 1 : 0;
    let bytes = room?.length ?? 0;
    let full = false;
    const gone: CacheObject[] = [];
    for (const o of this.all()) {
      if (o.key === room?.key) continue;
      full ||=
        o.touched < now - limits.stalePeriod ||
        files + 1 > limits.maxObjects ||
        bytes + o.length > limits.maxBytes;
      if (full) gone.push(o);
      else {
        files++;
        bytes += o.length;
      }
    }
    for (const o of gone) this._db.run('DELETE FROM cache_object WHERE key = ?', [o.key]);
    return gone;
  }

  /** Removes the least recently used entries, other than `keep`, until `bytes` are freed. */
  evictOldest(bytes: number, keep: string): CacheObject[] {
    const gone: CacheObject[] = [];
    let freed = 0;
    for (const o of this.all().reverse()) {
      if (freed >= bytes) break;
      if (o.key === keep) continue;
      gone.push(o);
      freed += o.length;
    }
    for (const o of gone) this._db.run('DELETE FROM cache_object WHERE key = ?', [o.key]);
    return gone;
  }

  /** The number of entries and their total length. */
  usage(): { files: number; bytes: number } {
    const row = this._db.exec('SELECT COUNT(*), COALESCE(SUM(length), 0) FROM cache_object')[0]?.values[0];
    return { files: Number(row?.[0] ?? 0), bytes: Number(row?.[1] ?? 0) };
  }

  all(): CacheObject[] {
    return this._all(`SELECT ${COLUMNS} FROM cache_object ORDER BY touched DESC, key`, []);
  }

  /** The index as a database file, for the snapshot. */
  export(): Uint8Array {
    return this._db.export();
  }

  close(): void {
    this._db.close();
  }

  private _one(sql: string, params: SqlValue[]): CacheObject | null {
    return this._all(sql, params)[0] ?? null;
  }

  private _all(sql: string, params: SqlValue[]): CacheObject[] {
    const stmt = this._db.prepare(sql, params);
    try {
      const out: CacheObject[] = [];
      while (stmt.step()) out.push(rowToObject(stmt.get()));
      return out;
    } finally {
      stmt.free();
    }
  }
}
