import { statements } from '../store/statements';

export interface AccountBalance {
  id: number;
  balance: number;
  kind: string;
  customer_id: string | null;
}

/** Postings, their entries and the balances they move (see `Ledger`). */
export const ledgerSql = statements((db) => ({
  // The new balance is judged after the update: a leg that overdraws throws, and the posting's
  // transaction takes the update back with everything else.
  addToBalance: db.prepare<[number, number], AccountBalance>(
    'UPDATE accounts SET balance = balance + ? WHERE id = ? RETURNING id, balance, kind, customer_id',
  ),
  // The id is the one SQLite would give (the largest so far, plus one), taken here so that the
  // transaction number is written with the posting instead of by a second update.
  insertPosting: db.prepare<[string, string, number, string], { id: number; tran_no: string }>(
    `INSERT INTO postings (id, tran_no, kind, posted_at, narration)
     SELECT n, ? || printf('%07d', n), ?, ?, ? FROM (SELECT COALESCE(MAX(id), 0) + 1 AS n FROM postings)
     RETURNING id, tran_no`,
  ),
  insertEntry: db.prepare(
    'INSERT INTO entries (posting_id, account_id, amount, balance_after, narration, show, posted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  // A posting of two legs on two accounts (every payment) in two statements instead of four.
  addToTwo: db.prepare<[number, number, number, number, number], AccountBalance>(
    `UPDATE accounts SET balance = balance + CASE id WHEN ? THEN ? ELSE ? END WHERE id IN (?, ?)
     RETURNING id, balance, kind, customer_id`,
  ),
  insertTwoEntries: db.prepare(
    `INSERT INTO entries (posting_id, account_id, amount, balance_after, narration, show, posted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?, ?)`,
  ),
}));
