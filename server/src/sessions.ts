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
  ) {
    this.sql = {
      dropExpired: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
      insert: db.prepare<[string, string, string, number]>('INSERT INTO sessions (token_hash, customer_id, user_id, expires_at) VALUES (?, ?, ?, ?)'),
      find: db.prepare<[string, number], { customer_id: string; user_id: string }>('SELECT customer_id, user_id FROM sessions WHERE token_hash = ? AND expires_at > ?'),
      closeAll: db.prepare<[string, string | null]>('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?'),
    };
  }

  open(session: Session): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.sql.dropExpired.run(now);
    this.sql.insert.run(digest(token), session.customerId, session.userId, now + SESSION_TTL_MS);
    return token;
  }

  find(token: string): Session | undefined {
    const row = this.sql.find.get(digest(token), this.clock());
    return row && { customerId: row.customer_id, userId: row.user_id, token };
  }

  /**
   * Ends the sessions of a login after its password changed: all of them after a reset by OTP, all but the
   * asking one after a change, so that a token taken earlier does not outlive the new password.
   */
  closeAll(userId: string, except?: string): void {
    this.sql.closeAll.run(userId, except === undefined ? null : digest(except));
  }
}
