import { statements } from '../store/statements';

/** Sessions by their token's hash (see `Sessions`). */
export const sessionsSql = statements((db) => ({
  dropExpired: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
  insert: db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sessions (token_hash, customer_id, user_id, expires_at, seen_at) VALUES (?, ?, ?, ?, ?)',
  ),
  find: db.prepare<[string, number], { customer_id: string; user_id: string; expires_at: number; seen_at: number }>(
    'SELECT customer_id, user_id, expires_at, seen_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
  ),
  seen: db.prepare<[number, string]>('UPDATE sessions SET seen_at = ? WHERE token_hash = ?'),
  close: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
  closeAll: db.prepare<[string, string | null]>('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?'),
}));
