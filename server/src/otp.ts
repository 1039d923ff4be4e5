import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './store/db';
import type { Clock } from './clock';
import type { Limits } from './limits';

/**
 * One-time passwords: six random digits, kept only as an HMAC, single use, five minutes to live and a
 * few wrong tries at most. A payment OTP is bound to its paying account and, where the request names
 * them, to the payee and the amount; an OTP offered for anything else counts as a wrong try.
 */
export const OTP_TTL_MS = 5 * 60 * 1000;
export const MAX_WRONG_TRIES = 3;
/** Several payments from one account may wait for confirmation at once; beyond this the oldest dies. */
const MAX_LIVE_PER_SUBJECT = 10;

export type OtpPurpose = 'register' | 'reset' | 'payment' | 'imps' | 'general';

export interface OtpRequest {
  purpose: OtpPurpose;
  subject: string;
  customerId?: string;
  payee?: string;
  amountMinor?: number;
}

export interface OtpCheck {
  purposes: OtpPurpose[];
  subject: string;
  code: string;
  /** Bindings the offered OTP must match; absent means the request does not carry that value. */
  payee?: string;
  amountMinor?: number;
}

interface OtpRow {
  id: number;
  code_hash: string;
  payee: string | null;
  amount_minor: number | null;
  tries: number;
  issued_at: number;
  settled_at: number | null;
}

export class Otps {
  private readonly key: Buffer;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly limits?: Limits,
  ) {
    this.key = this.loadKey();
  }

  private loadKey(): Buffer {
    const row = this.db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'otp_key'").get();
    if (row) return Buffer.from(row.value, 'base64');
    const key = randomBytes(32);
    this.db.prepare("INSERT INTO meta (key, value) VALUES ('otp_key', ?)").run(key.toString('base64'));
    return key;
  }

  private digest(id: number, code: string): string {
    return createHmac('sha256', this.key).update(`${id}:${code}`).digest('base64');
  }

  /** Issues a new OTP and answers its code (to be delivered by SMS). */
  issue(request: OtpRequest): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.clock();
    return this.db.transaction(() => {
      this.limits?.otpIssue(request.purpose, request.subject);
      const info = this.db
        .prepare(
          `INSERT INTO otps (purpose, subject, customer_id, payee, amount_minor, code_hash, issued_at, expires_at)
           VALUES (?, ?, ?, ?, ?, '', ?, ?)`,
        )
        .run(request.purpose, request.subject, request.customerId ?? null, request.payee ?? null, request.amountMinor ?? null, now, now + OTP_TTL_MS);
      const id = Number(info.lastInsertRowid);
      this.db.prepare('UPDATE otps SET code_hash = ? WHERE id = ?').run(this.digest(id, code), id);
      this.db
        .prepare(
          `UPDATE otps SET state = 'dead' WHERE purpose = ? AND subject = ? AND state = 'live' AND id NOT IN
             (SELECT id FROM otps WHERE purpose = ? AND subject = ? AND state = 'live' ORDER BY id DESC LIMIT ?)`,
        )
        .run(request.purpose, request.subject, request.purpose, request.subject, MAX_LIVE_PER_SUBJECT);
      return code;
    })();
  }

  private liveRows(purposes: OtpPurpose[], subject: string): OtpRow[] {
    const marks = purposes.map(() => '?').join(',');
    return this.db
      .prepare<unknown[], OtpRow>(
        `SELECT id, code_hash, payee, amount_minor, tries, issued_at, settled_at FROM otps
         WHERE purpose IN (${marks}) AND subject = ? AND state = 'live' AND expires_at > ? ORDER BY id DESC`,
      )
      .all(...purposes, subject, this.clock());
  }

  private matches(row: OtpRow, check: OtpCheck): boolean {
    const expected = Buffer.from(row.code_hash, 'base64');
    const actual = Buffer.from(this.digest(row.id, check.code), 'base64');
    if (!timingSafeEqual(expected, actual)) return false;
    if (check.payee !== undefined && row.payee !== null && row.payee !== check.payee) return false;
    if (check.amountMinor !== undefined && row.amount_minor !== null && row.amount_minor !== check.amountMinor) return false;
    return true;
  }

  private countWrongTry(rows: OtpRow[]): void {
    const bump = this.db.prepare(
      `UPDATE otps SET tries = tries + 1, state = CASE WHEN tries + 1 >= ${MAX_WRONG_TRIES} THEN 'dead' ELSE state END WHERE id = ?`,
    );
    for (const row of rows) bump.run(row.id);
  }

  /**
   * Checks an offered code against the live OTPs of the subject. `settle` names the state a matching OTP
   * moves to ('used' spends it, 'verified' records a proved mobile number); without it the OTP stays live.
   */
  check(check: OtpCheck, settle?: 'used' | 'verified'): boolean {
    return this.db.transaction(() => {
      this.limits?.otpCheck(check.purposes, check.subject);
      const rows = this.liveRows(check.purposes, check.subject);
      const found = /^\d{6}$/.test(check.code) ? rows.find((row) => this.matches(row, check)) : undefined;
      if (!found) {
        this.countWrongTry(rows);
        this.limits?.otpWrong(check.purposes, check.subject);
        return false;
      }
      this.limits?.otpRight(check.purposes, check.subject);
      if (settle) this.db.prepare('UPDATE otps SET state = ?, settled_at = ? WHERE id = ?').run(settle, this.clock(), found.id);
      return true;
    })();
  }

  /**
   * Spends a proof made earlier: a registration OTP verified, or a reset OTP issued, within `windowMs`.
   * Answers false when there is none; each proof serves once.
   */
  spendProof(purpose: 'register' | 'reset', subject: string, windowMs: number): boolean {
    const since = this.clock() - windowMs;
    const [state, column] = purpose === 'register' ? ['verified', 'settled_at'] : ['live', 'issued_at'];
    return this.db.transaction(() => {
      const row = this.db
        .prepare<[string, string, string, number], { id: number }>(
          `SELECT id FROM otps WHERE purpose = ? AND subject = ? AND state = ? AND ${column} >= ? ORDER BY id DESC LIMIT 1`,
        )
        .get(purpose, subject, state, since);
      if (!row) return false;
      this.db.prepare("UPDATE otps SET state = 'used', settled_at = ? WHERE id = ?").run(this.clock(), row.id);
      return true;
    })();
  }
}
