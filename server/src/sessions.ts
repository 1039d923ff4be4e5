import * as crypto from 'node:crypto';
import type { Db } from './store/db';
import type { Clock } from './clock';
import { sessionsSql } from './sql/sessions';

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

/** How often the sessions held in memory are looked over for those that have ended. */
const SWEEP_MS = 60_000;

/** A session found by its token, as the table holds it, with its newest request. */
interface Live {
  customerId: string;
  userId: string;
  expiresAt: number;
  /** The idle mark the table holds, and the newest request (ahead of it, see `SEEN_WRITE_MS`). */
  stored: number;
  seen: number;
}

/**
 * Access tokens handed out at login; only their hashes are stored. A session once found is held in
 * memory, so that the request after it pays for no query: sessions change only here (a login adds one,
 * a change of password ends them, time ends them), and each change is made to both. One that a failed
 * commit takes back stays right: a login's token is never sent when its group fails, and a session
 * ended here but kept by the table is read from it again on its next request.
 */
export class Sessions {
  private readonly sql: ReturnType<typeof sessionsSql>;
  private readonly live = new Map<string, Live>();
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(
    db: Db,
    private readonly clock: Clock,
    /** A token also ends after this long without a request; none when absent. */
    private readonly idleMs?: number,
  ) {
    this.sql = sessionsSql(db);
  }

  open(session: Session): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.clock();
    this.sql.dropExpired.run(now);
    this.sql.insert.run(digest(token), session.customerId, session.userId, now + SESSION_TTL_MS, now);
    return token;
  }

  find(token: string): Session | undefined {
    const now = this.clock();
    const hash = digest(token);
    let live = this.live.get(hash);
    if (live === undefined) {
      const row = this.sql.find.get(hash, now);
      if (!row) return undefined;
      live = {
        customerId: row.customer_id,
        userId: row.user_id,
        expiresAt: row.expires_at,
        stored: row.seen_at,
        seen: row.seen_at,
      };
      this.live.set(hash, live);
    } else if (live.expiresAt <= now) return undefined;
    this.sweep(now);
    if (this.idleMs !== undefined && !this.stillActive(hash, live, now, this.idleMs)) return undefined;
    return { customerId: live.customerId, userId: live.userId, token };
  }

  /** Whether the session was used within the idle time; if so, marks it used now. */
  private stillActive(hash: string, live: Live, now: number, idleMs: number): boolean {
    if (live.seen <= now - idleMs) return false;
    if (now > live.seen) live.seen = now;
    if (now - live.stored >= SEEN_WRITE_MS) {
      this.sql.seen.run(now, hash);
      live.stored = now;
    }
    return true;
  }

  /** Lets go of the sessions that have ended or idled out, at most once a minute. */
  private sweep(now: number): void {
    if (now - this.sweptAt < SWEEP_MS) return;
    this.sweptAt = now;
    const idle = this.idleMs === undefined ? Number.NEGATIVE_INFINITY : now - this.idleMs;
    for (const [hash, live] of this.live) if (live.expiresAt <= now || live.seen <= idle) this.live.delete(hash);
  }

  /** Ends one session, found by its token (a logout). */
  end(session: Session): void {
    if (session.token === undefined) return;
    const hash = digest(session.token);
    this.sql.close.run(hash);
    this.live.delete(hash);
  }

  /**
   * Ends the sessions of a login after its password changed: all of them after a reset by OTP, all but the
   * asking one after a change, so that a token taken earlier does not outlive the new password.
   */
  closeAll(userId: string, except?: string): void {
    const kept = except === undefined ? null : digest(except);
    this.sql.closeAll.run(userId, kept);
    for (const [hash, live] of this.live) if (live.userId === userId && hash !== kept) this.live.delete(hash);
  }
}
