import { statements } from '../store/statements';

/** What every payment reads besides its accounts: limits, today's total, names and numbers. */
export const paymentsSql = statements((db) => ({
  limit: db.prepare<[string], { minor: number }>('SELECT minor FROM limits WHERE key = ?'),
  /**
   * What an account sent since a moment: its debits by transfers and recharges, less the refunds of
   * declined recharges (the only credits of kind 'recharge' a customer account gets).
   */
  sentSince: db.prepare<[number, number], { total: number | null }>(
    `SELECT SUM(e.amount) AS total FROM entries e JOIN postings p ON p.id = e.posting_id
     WHERE e.account_id = ? AND e.posted_at >= ? AND p.kind IN ('transfer', 'imps', 'recharge')
       AND (e.amount < 0 OR p.kind = 'recharge')`,
  ),
  ledgerAccount: db.prepare<[string], { id: number }>("SELECT id FROM accounts WHERE acc_no = ? AND kind = 'GL'"),
  /** The name an account is known by: its shop's, else its customer's. */
  holderName: db.prepare<[number, string], { name: string | null }>(
    'SELECT COALESCE((SELECT name FROM shops WHERE account_id = ?), (SELECT name FROM customers WHERE id = ?)) AS name',
  ),
  customer: db.prepare<[string], { name: string; mobile: string }>('SELECT name, mobile FROM customers WHERE id = ?'),
}));
