// The driver's type rather than `Db` of ./db, which seeds through the ledger, whose SQL is made here.
import type { Database as Db } from 'better-sqlite3';

/**
 * The statements of one area, prepared on first use and then kept for as long as their database lives:
 * compiling SQL is far dearer than running these small queries, so no request prepares any.
 */
export function statements<T>(prepare: (db: Db) => T): (db: Db) => T {
  const byDb = new WeakMap<Db, T>();
  return (db) => {
    let prepared = byDb.get(db);
    if (prepared === undefined) {
      prepared = prepare(db);
      byDb.set(db, prepared);
    }
    return prepared;
  };
}
