/*
 * Prepares the queries behind login and registration of a password. A login row found by user ID
 * leads through its `customer_id` to the customer, and that ID then reads the savings accounts and
 * the deposit total, which is null when there are no deposit accounts.
 */
import { statements } from '../store/statements';

export interface LoginRow {
  user_id: string;
  customer_id: string;
  password_hash: string;
}

export interface CustomerRow {
  id: string;
  name: string;
  address: string;
  mobile: string;
  branch_name: string;
  ifsc: string;
}

/**
 * The query selects whole account rows; only the columns named here are typed for callers.
 */
export interface MainAccount {
  acc_no: string;
  sch_code: string;
  sch_name: string;
  branch_code: string;
  currency: string;
  balance: number;
}

/**
 * Shared start of both customer lookups, each adding its own WHERE. The inner join means a
 * customer whose branch code matches no branch is not found.
 */
const CUSTOMER = `SELECT c.id, c.name, c.address, c.mobile, b.name AS branch_name, b.ifsc
  FROM customers c JOIN branches b ON b.code = c.branch_code`;

/** Logins, the customers behind them and what a login reply shows of their accounts. */
export const authSql = statements((db) => ({
  login: db.prepare<[string], LoginRow>('SELECT * FROM logins WHERE user_id = ?'),
  loginOfCustomer: db.prepare<[string], { user_id: string }>('SELECT user_id FROM logins WHERE customer_id = ?'),
  addLogin: db.prepare<[string, string, string, number]>(
    'INSERT INTO logins (user_id, customer_id, password_hash, created_at) VALUES (?, ?, ?, ?)',
  ),
  setPassword: db.prepare<[string, string]>('UPDATE logins SET password_hash = ? WHERE user_id = ?'),
  customerById: db.prepare<[string], CustomerRow>(`${CUSTOMER} WHERE c.id = ?`),
  customerByMobile: db.prepare<[string], CustomerRow>(`${CUSTOMER} WHERE c.mobile = ?`),
  savingsAccounts: db.prepare<[string], MainAccount>(
    "SELECT * FROM accounts WHERE customer_id = ? AND kind = 'DP' AND savings = 1 ORDER BY id",
  ),
  depositTotal: db.prepare<[string], { total: number | null }>(
    "SELECT SUM(balance) AS total FROM accounts WHERE customer_id = ? AND kind = 'DP'",
  ),
}));
