import { statements } from '../store/statements';

/** The SMS outbox (see `Outbox`). */
export const smsSql = statements((db) => ({
  insert: db.prepare<[string, string, number]>('INSERT INTO sms (to_mobile, text, at) VALUES (?, ?, ?)'),
  dropUpTo: db.prepare<[number]>('DELETE FROM sms WHERE id <= ?'),
  newest: db.prepare<[number], { to_mobile: string; text: string; at: number }>(
    'SELECT to_mobile, text, at FROM sms ORDER BY id DESC LIMIT ?',
  ),
}));
