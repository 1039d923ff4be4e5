/*
 * Records reference numbers and, later, the request and result each is bound to. Inserting a
 * number that exists changes no row, so the change count tells a clash from a success.
 */
import { statements } from '../store/statements';

export interface ReferenceRow {
  customer_id: string;
  /**
   * `insert` leaves out this and the next two columns; `bind` fills all three in one update.
   */
  posting_kind: string | null;
  request_hash: string | null;
  result: string | null;
}

/** Reference numbers issued, and bound to the first request that reached an outcome (see `References`). */
export const referencesSql = statements((db) => ({
  insert: db.prepare<[string, string, string, number]>(
    'INSERT INTO ref_numbers (ref, customer_id, kind, issued_at) VALUES (?, ?, ?, ?) ON CONFLICT (ref) DO NOTHING',
  ),
  find: db.prepare<[string], ReferenceRow>(
    'SELECT customer_id, posting_kind, request_hash, result FROM ref_numbers WHERE ref = ?',
  ),
  bind: db.prepare<[string, string, string, string]>(
    'UPDATE ref_numbers SET posting_kind = ?, request_hash = ?, result = ? WHERE ref = ?',
  ),
}));

export type ReferencesSql = ReturnType<typeof referencesSql>;
