import type { Statement } from 'better-sqlite3';
import { statements } from '../store/statements';

/**
 * Attempts: 'login' and 'otp_wrong' per user ID or purpose and mobile, paired with an address (see `pairKey`);
 * 'user' and 'otp_user' the same across addresses; 'address' failed sign-ins of an address; 'public' requests
 * without a session of an address. Rows held until a time: 'login' and 'otp_wrong' locks, 'known' an address a
 * user ID signed in from, 'alert' a lock the customer was already texted about.
 */
export type AttemptKind =
  'login' | 'user' | 'address' | 'otp_issue' | 'otp_wrong' | 'otp_user' | 'lookup' | 'public' | 'known' | 'alert';

export interface LimitsSql {
  record: Statement<[AttemptKind, string, number]>;
  nthNewest: Statement<[AttemptKind, string, number, number], { at: number }>;
  countSince: Statement<[AttemptKind, string, number], { n: number; last: number | null }>;
  forget: Statement<[AttemptKind, string]>;
  forgetPairs: Statement<[AttemptKind, string, string]>;
  unlock: Statement<[AttemptKind, string]>;
  unlockPairs: Statement<[AttemptKind, string, string]>;
  lockedUntil: Statement<[AttemptKind, string, number], { until: number }>;
  lock: Statement<[AttemptKind, string, number]>;
  pruneAttempts: Statement<[number]>;
  pruneLocks: Statement<[number]>;
  resetMobile: Statement<[string], { mobile: string }>;
  accountMobile: Statement<[string], { mobile: string }>;
  customerMobile: Statement<[string], { mobile: string }>;
  loginsOfMobile: Statement<[string], { user_id: string }>;
}

/** Attempts and locks (see `Limits`), and the mobile numbers they text or count by. */
export const limitsSql = statements((db): LimitsSql => ({
  record: db.prepare('INSERT INTO attempts (kind, key, at) VALUES (?, ?, ?)'),
  nthNewest: db.prepare(
    'SELECT at FROM attempts WHERE kind = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
  ),
  countSince: db.prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM attempts WHERE kind = ? AND key = ? AND at > ?'),
  forget: db.prepare('DELETE FROM attempts WHERE kind = ? AND key = ?'),
  forgetPairs: db.prepare('DELETE FROM attempts WHERE kind = ? AND substr(key, 1, length(?)) = ?'),
  unlock: db.prepare('DELETE FROM lockouts WHERE kind = ? AND key = ?'),
  unlockPairs: db.prepare('DELETE FROM lockouts WHERE kind = ? AND substr(key, 1, length(?)) = ?'),
  lockedUntil: db.prepare('SELECT until FROM lockouts WHERE kind = ? AND key = ? AND until > ?'),
  lock: db.prepare(
    'INSERT INTO lockouts (kind, key, until) VALUES (?, ?, ?) ON CONFLICT (kind, key) DO UPDATE SET until = excluded.until',
  ),
  pruneAttempts: db.prepare('DELETE FROM attempts WHERE at <= ?'),
  pruneLocks: db.prepare('DELETE FROM lockouts WHERE until <= ?'),
  resetMobile: db.prepare('SELECT c.mobile FROM logins l JOIN customers c ON c.id = l.customer_id WHERE l.user_id = ?'),
  accountMobile: db.prepare(
    'SELECT c.mobile FROM accounts a JOIN customers c ON c.id = a.customer_id WHERE a.acc_no = ?',
  ),
  customerMobile: db.prepare('SELECT mobile FROM customers WHERE id = ?'),
  loginsOfMobile: db.prepare(
    'SELECT l.user_id FROM logins l JOIN customers c ON c.id = l.customer_id WHERE c.mobile = ?',
  ),
}));
