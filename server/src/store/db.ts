import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA } from './schema';
import { seed } from './seed';

export type Db = Database.Database;

function configure(db: Db): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}

function isInitialised(db: Db): boolean {
  const row = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  return row !== undefined;
}

/** Opens the bank's database, creating and seeding it when the file is new or empty. */
export async function openDatabase(file: string, now = Date.now()): Promise<Db> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  configure(db);
  if (!isInitialised(db)) {
    db.exec(SCHEMA);
    await seed(db, now);
  }
  return db;
}

/** Deletes the database file (with its journal files) so that the next open re-creates it. */
export function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(file + suffix)) rmSync(file + suffix);
  }
}
