import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './store/db';
import type { Clock } from './clock';

export interface Session {
  customerId: string;
  userId: string;
  /** The bearer token of a session found by it. */
  token?: string;
}

const SESSION_TTL_MS = 12 * 60 * 60 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('base64');

/** Access tokens handed out at login; only their hashes are stored. */
export class Sessions {
  private readonly sql;

  constructor(
    db: Db,
    private readonly clock: Clock,
    /** A token also ends after this long without a request; none when absent. */
    private readonly idleMs?: number,
  ) {
    this.sql = {
      dropExpired: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
      insert: db.prepare<[string, string, string, number, number]>(
        'INSERT INTO sessions (token_hash, customer_id, user_id, expires_at, seen_at) VALUES (?, ?, ?, ?, ?)',
      ),
      find: db.prepare<[string, number, number], { customer_id: string; user_id: string; seen_at: number }>(
        'SELECT customer_id, user_id, seen_at FROM sessions WHERE token_hash = ? AND expires_at > ? AND seen_at > ?',
      ),
      seen: db.prepare<[number, string]>('UPDATE sessions SET seen_at = ? WHERE token_hash = ?'),
      closeAll: db.prepare<[string, string | null]>('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?'),
    };
  }

  open(session: Session): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.sql.dropExpired.run(now);
    this.sql.insert.run(digest(token), session.customerId, session.userId, now + SESSION_TTL_MS, now);
    return token;
  }

  find(token: string): Session | undefined {
    const now = this.clock();
    const seenSince = this.idleMs === undefined ? Number.MIN_SAFE_INTEGER : now - this.idleMs;
    const hash = digest(token);
    const row = this.sql.find.get(hash, now, seenSince);
    if (!row) return undefined;
    if (this.idleMs !== undefined && now > row.seen_at) this.sql.seen.run(now, hash);
    return { customerId: row.customer_id, userId: row.user_id, token };
  }

  /**
   * Ends the sessions of a login after its password changed: all of them after a reset by OTP, all but the
   * asking one after a change, so that a token taken earlier does not outlive the new password.
   */
  closeAll(userId: string, except?: string): void {
    this.sql.closeAll.run(userId, except === undefined ? null : digest(except));
  }
}
