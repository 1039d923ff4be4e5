import { statements } from '../store/statements';

/** Operators, bank names, QR accounts and recharges. */
export const servicesSql = statements((db) => ({
  operators: db.prepare<[string], { id: string; name: string }>(
    'SELECT id, name FROM operators WHERE kind = ? ORDER BY seq',
  ),
  operator: db.prepare<[string], { id: string; name: string }>('SELECT id, name FROM operators WHERE id = ?'),
  bank: db.prepare<[string], { name: string }>('SELECT name FROM banks WHERE code = ?'),
  depositNumbers: db.prepare<[string], { acc_no: string }>(
    "SELECT acc_no FROM accounts WHERE customer_id = ? AND kind = 'DP' ORDER BY id",
  ),
  addRecharge: db.prepare<[string, string, string, number, string, string, number, string, string, number]>(
    `INSERT INTO recharges (order_id, client_id, customer_id, account_id, number, provider_id, amount_minor, status, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
}));
