import type { Db } from './db';

/**
 * The SQL of every statement `work` runs on the database's connection, in order, each once. It watches
 * the statements' methods for as long as `work` runs (the benchmark and the tests look at what a request
 * runs; the bank never calls this).
 */
export async function statementsRun(db: Db, work: () => Promise<unknown>): Promise<string[]> {
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<string, unknown>;
  const seen = new Set<string>();
  const kept = new Map<string, unknown>();
  for (const name of ['run', 'get', 'all', 'iterate']) {
    const original = proto[name] as (this: { source: string }, ...args: unknown[]) => unknown;
    kept.set(name, original);
    proto[name] = function (this: { source: string }, ...args: unknown[]) {
      seen.add(this.source);
      return original.apply(this, args);
    };
  }
  try {
    await work();
  } finally {
    for (const [name, original] of kept) proto[name] = original;
  }
  return [...seen].filter((sql) => /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i.test(sql));
}

/**
 * The steps of a statement's plan that read a whole table or index (SQLite's "SCAN"), rather than
 * search it: the ones whose cost grows with the table.
 */
export function scansOf(db: Db, sql: string): string[] {
  const params = (sql.match(/\?/g) ?? []).map(() => null);
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>;
  return plan
    .map((step) => step.detail)
    .filter(
      (detail) => /^SCAN /.test(detail) && !/^SCAN (CONSTANT ROW|\(subquery-\d+\)|\d+-ROW VALUES CLAUSE)/.test(detail),
    );
}
