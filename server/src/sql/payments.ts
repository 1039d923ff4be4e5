import type { AccountRow } from './accounts';
import { statements } from '../store/statements';

/** What a payment needs of its paying account. */
export type PayerRow = Pick<AccountRow, 'id' | 'acc_no' | 'customer_id' | 'kind' | 'savings' | 'balance'>;

export interface PayeeRow {
  id: number;
  acc_no: string;
  name: string | null;
  payer_name: string | null;
}

/** What every payment reads besides its accounts: limits, today's total, names and numbers. */
export const paymentsSql = statements((db) => ({
  /** A customer account by its number, with only the columns a payment reads (not the whole row). */
  payer: db.prepare<[string], PayerRow>(
    "SELECT id, acc_no, customer_id, kind, savings, balance FROM accounts WHERE acc_no = ? AND kind <> 'GL'",
  ),
  limit: db.prepare<[string], { minor: number }>('SELECT minor FROM limits WHERE key = ?'),
  /**
   * What an account sent since a moment: its debits by transfers and recharges, less the refunds of
   * declined recharges (the only credits of kind 'recharge' a customer account gets).
   */
  sentSince: db.prepare<[number, number], { total: number | null; daily: number | null }>(
    `SELECT (SELECT SUM(e.amount) FROM entries e JOIN postings p ON p.id = e.posting_id
             WHERE e.account_id = ? AND e.posted_at >= ? AND p.kind IN ('transfer', 'imps', 'recharge')
               AND (e.amount < 0 OR p.kind = 'recharge')) AS total,
            (SELECT minor FROM limits WHERE key = 'daily') AS daily`,
  ),
  ledgerAccount: db.prepare<[string], { id: number }>("SELECT id FROM accounts WHERE acc_no = ? AND kind = 'GL'"),
  /** The name an account is known by: its shop's, else its customer's. */
  holderName: db.prepare<[number, string], { name: string | null }>(
    'SELECT COALESCE((SELECT name FROM shops WHERE account_id = ?), (SELECT name FROM customers WHERE id = ?)) AS name',
  ),
  /**
   * A payee inside the bank (a deposit account) by its number, with the names both sides of a transfer
   * are known by: one query where a payment would make three.
   */
  payeeWithNames: db.prepare<[number, string, string], PayeeRow>(
    `SELECT a.id, a.acc_no,
            COALESCE((SELECT name FROM shops WHERE account_id = a.id),
                     (SELECT name FROM customers WHERE id = a.customer_id)) AS name,
            COALESCE((SELECT name FROM shops WHERE account_id = ?),
                     (SELECT name FROM customers WHERE id = ?)) AS payer_name
     FROM accounts a WHERE a.acc_no = ? AND a.kind = 'DP'`,
  ),
  customer: db.prepare<[string], { name: string; mobile: string }>('SELECT name, mobile FROM customers WHERE id = ?'),
}));
