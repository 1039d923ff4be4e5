import * as crypto from 'node:crypto';
import type { Db } from './store/db';
import type { Clock } from './clock';

export interface Session {
  customerId: string;
  userId: string;
  /** The bearer token of a session found by it. */
  token?: string;
}

const SESSION_TTL_MS = 12 * 60 * 60 * 1000;

/** One-shot hashing where this Node has it: a fifth of the cost of a Hash object, on every request. */
const oneShot = (crypto as { hash?: (algorithm: string, data: string, encoding: 'base64') => string }).hash;
const digest: (token: string) => string = oneShot
  ? (token) => oneShot('sha256', token, 'base64')
  : (token) => crypto.createHash('sha256').update(token).digest('base64');

/**
 * How stale the stored idle mark of a session may grow before a request writes it again. The exact mark
 * lives in memory meanwhile; the stored one only matters after a restart, and being behind by this much
 * then ends a session that much sooner, never later. Writing it on every request made every read a commit
 * (and a disk sync).
 */
const SEEN_WRITE_MS = 5000;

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
      find: db.prepare<[string, number], { customer_id: string; user_id: string; seen_at: number }>(
        'SELECT customer_id, user_id, seen_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
      ),
      seen: db.prepare<[number, string]>('UPDATE sessions SET seen_at = ? WHERE token_hash = ?'),
      closeAll: db.prepare<[string, string | null]>('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?'),
    };
  }

  open(session: Session): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.clock();
    this.sql.dropExpired.run(now);
    this.sql.insert.run(digest(token), session.customerId, session.userId, now + SESSION_TTL_MS, now);
    return token;
  }

  /** The newest request of each session in use, ahead of its stored mark (see `SEEN_WRITE_MS`). */
  private readonly seenAt = new Map<string, number>();
  private sweptAt = Number.NEGATIVE_INFINITY;

  find(token: string): Session | undefined {
    const now = this.clock();
    const hash = digest(token);
    const row = this.sql.find.get(hash, now);
    if (!row) return undefined;
    if (this.idleMs !== undefined && !this.stillActive(hash, row.seen_at, now, this.idleMs)) return undefined;
    return { customerId: row.customer_id, userId: row.user_id, token };
  }

  /** Whether the session was used within the idle time; if so, marks it used now. */
  private stillActive(hash: string, stored: number, now: number, idleMs: number): boolean {
    const seen = Math.max(stored, this.seenAt.get(hash) ?? stored);
    if (seen <= now - idleMs) return false;
    if (now > seen) this.seenAt.set(hash, now);
    if (now - stored >= SEEN_WRITE_MS) this.sql.seen.run(now, hash);
    this.sweep(now, idleMs);
    return true;
  }

  /** Forgets the marks of sessions that have idled out, at most once per idle time. */
  private sweep(now: number, idleMs: number): void {
    if (now - this.sweptAt < idleMs) return;
    this.sweptAt = now;
    for (const [hash, seen] of this.seenAt) if (seen <= now - idleMs) this.seenAt.delete(hash);
  }

  /**
   * Ends the sessions of a login after its password changed: all of them after a reset by OTP, all but the
   * asking one after a change, so that a token taken earlier does not outlive the new password.
   */
  closeAll(userId: string, except?: string): void {
    this.sql.closeAll.run(userId, except === undefined ? null : digest(except));
  }
}
