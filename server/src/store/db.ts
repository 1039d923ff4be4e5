import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS, SCHEMA, SCHEMA_VERSION } from './schema';
import { seed } from './seed';

export type Db = Database.Database;

/**
 * WAL, so that reads (the passbook, the demo pages) never wait for a posting. A commit is on the disk
 * before its reply leaves, so that a posting acknowledged to the app survives a power loss, not only a
 * killed process: SQLite writes the commit to the log (synchronous=NORMAL: it does not wait for the disk,
 * which would hold the event loop), and the commit groups sync the log on the thread pool before any reply
 * of the commit is sent (`CommitGroups`, `walSync`). SQLite still syncs the log's header when the log
 * starts over, and the log and the database file around each checkpoint, as it does with FULL.
 */
function configure(db: Db): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A payment reads and writes pages all over the ledger's indexes (its accounts, its OTPs, its
  // reference): 16 MB hold those of thousands of accounts, and the rest is a read away in the system's
  // file cache. Not more: the end of every write transaction walks the page cache's table, so that with
  // 64 MB a commit on a ledger of 1,000,000 postings cost twice as much as on a small one (measured).
  db.pragma('cache_size = -16384');
  // Every request's transactions are savepoints inside its commit group, and SQLite keeps what a
  // savepoint may have to undo in a statement journal; in a file, that is a file made, written and
  // deleted for each group.
  db.pragma('temp_store = MEMORY');
  // The checkpoints run on a worker thread of their own (`Checkpoints`); the one SQLite runs inside a
  // commit, on the event loop, once the log passes this many pages (40 MB), then finds the pages copied
  // already and only lets the log start over, or bounds the log should the worker fall behind.
  db.pragma('wal_autocheckpoint = 10000');
}

function isInitialised(db: Db): boolean {
  const row = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  return row !== undefined;
}

/** A database made by an older version keeps its data: each step to the current version runs once. */
function migrate(db: Db): void {
  const row = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'schema_version'").get();
  const from = Number(row?.value ?? 1);
  if (from > SCHEMA_VERSION) throw new Error(`the database is of a newer version (${from}); run npm run server:reset`);
  for (let version = from + 1; version <= SCHEMA_VERSION; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(String(version));
    })();
  }
}

/** Opens the bank's database, creating and seeding it when the file is new or empty. */
export async function openDatabase(file: string, now = Date.now()): Promise<Db> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  configure(db);
  if (!isInitialised(db)) {
    db.exec(SCHEMA);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
    await seed(db, now);
  } else {
    migrate(db);
  }
  return db;
}

/** Deletes the database file (with its journal files) so that the next open re-creates it. */
export function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(file + suffix)) rmSync(file + suffix);
  }
}
