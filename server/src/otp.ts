import { createHmac, createSecretKey, randomBytes, randomInt, timingSafeEqual, type KeyObject } from 'node:crypto';
import type { Db } from './store/db';
import type { Clock } from './clock';
import type { Limits } from './limits';
import { keySql, otpSql, type OtpPurpose, type OtpRow, type OtpSql } from './sql/otp';

/**
 * One-time passwords: six random digits, kept only as an HMAC, single use, five minutes to live and a
 * few wrong tries at most. A payment OTP is bound to its paying account and, where the request names
 * them, to the payee and the amount; an OTP offered for anything else counts as a wrong try.
 */
export const OTP_TTL_MS = 5 * 60 * 1000;
/** Several payments from one account may wait for confirmation at once; beyond this the oldest dies. */
const MAX_LIVE_PER_SUBJECT = 10;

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
  /**
   * Bindings the offered OTP must match; absent means the request does not carry that value. An amount
   * named here must be the OTP's own: an OTP issued without one (0) pays nothing.
   */
  payee?: string;
  amountMinor?: number;
  /** The client's address; the limits pair wrong OTPs with it. */
  address?: string;
  /**
   * Only the newest OTP of the purpose may match: a request that has one OTP in flight at a time (a reset,
   * a registration, a recharge or a new beneficiary), so that asking for more OTPs gives a guess no more chances.
   */
  newest?: boolean;
}

export class Otps {
  private readonly key: KeyObject;
  private readonly sql: OtpSql;
  private readonly inTransaction;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly limits?: Limits,
  ) {
    // Made a key once, rather than from its bytes at every code hashed.
    this.key = createSecretKey(this.loadKey());
    this.sql = otpSql(db);
    this.inTransaction = {
      store: db.transaction((request: OtpRequest, code: string, now: number) => this.store(request, code, now)),
      check: db.transaction((check: OtpCheck, settle?: 'used' | 'verified') => this.checkRows(check, settle)),
      spendVerified: db.transaction((check: OtpCheck, windowMs: number) =>
        this.judge(
          check,
          () => this.sql.verifiedSince.all(check.purposes[0], check.subject, this.clock() - windowMs),
          'used',
        ),
      ),
    };
  }

  private loadKey(): Buffer {
    const row = keySql(this.db).find.get();
    if (row) return Buffer.from(row.value, 'base64');
    const key = randomBytes(32);
    keySql(this.db).store.run(key.toString('base64'));
    return key;
  }

  private digest(id: number, code: string): string {
    return createHmac('sha256', this.key).update(`${id}:${code}`).digest('base64');
  }

  /** Issues a new OTP and answers its code (to be delivered by SMS). */
  issue(request: OtpRequest): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.inTransaction.store(request, code, this.clock());
    return code;
  }

  private store(request: OtpRequest, code: string, now: number): void {
    this.limits?.otpIssue(request.purpose, request.subject);
    const info = this.sql.insert.run(
      request.purpose,
      request.subject,
      request.customerId ?? null,
      request.payee ?? null,
      request.amountMinor ?? null,
      now,
      now + OTP_TTL_MS,
    );
    const id = Number(info.lastInsertRowid);
    this.sql.setHash.run(this.digest(id, code), id);
    this.sql.retireOldest.run(request.purpose, request.subject, request.purpose, request.subject, MAX_LIVE_PER_SUBJECT);
  }

  private liveRows(purposes: OtpPurpose[], subject: string): OtpRow[] {
    if (purposes.length < 1 || purposes.length > 2) throw new Error('an OTP check names one or two purposes');
    if (purposes.length === 1) return this.sql.liveOne.all(purposes[0], subject, this.clock());
    return this.sql.live.all(purposes[0], purposes[1], subject, this.clock());
  }

  private matches(row: OtpRow, check: OtpCheck): boolean {
    const expected = Buffer.from(row.code_hash, 'base64');
    const actual = Buffer.from(this.digest(row.id, check.code), 'base64');
    if (!timingSafeEqual(expected, actual)) return false;
    if (check.payee !== undefined && row.payee !== null && row.payee !== check.payee) return false;
    if (check.amountMinor !== undefined && (row.amount_minor ?? 0) !== check.amountMinor) return false;
    return true;
  }

  private countWrongTry(rows: OtpRow[]): void {
    for (const row of rows) this.sql.wrongTry.run(row.id);
  }

  /**
   * Checks an offered code against the live OTPs of the subject. `settle` names the state a matching OTP
   * moves to ('used' spends it, 'verified' records a proved mobile number); without it the OTP stays live.
   */
  check(check: OtpCheck, settle?: 'used' | 'verified'): boolean {
    return this.inTransaction.check(check, settle);
  }

  /**
   * `check`, inside a transaction of the caller's that is taken back whole when anything in it throws
   * (a payment's): a savepoint of its own would only repeat that.
   */
  checkWithin(check: OtpCheck, settle?: 'used' | 'verified'): boolean {
    return this.checkRows(check, settle);
  }

  private checkRows(check: OtpCheck, settle?: 'used' | 'verified'): boolean {
    return this.judge(check, () => this.liveRows(check.purposes, check.subject), settle);
  }

  /** The rows are read only once the limits let the check be made. */
  private judge(check: OtpCheck, candidates: () => OtpRow[], settle?: 'used' | 'verified'): boolean {
    this.limits?.otpCheck(check.purposes, check.subject, check.address);
    const rows = check.newest ? candidates().slice(0, 1) : candidates();
    const found = /^\d{6}$/.test(check.code) ? rows.find((row) => this.matches(row, check)) : undefined;
    if (!found) {
      this.countWrongTry(rows);
      this.limits?.otpWrong(check.purposes, check.subject, check.address);
      return false;
    }
    this.limits?.otpRight(check.purposes, check.subject, check.address);
    if (settle) this.sql.settle.run(settle, this.clock(), found.id);
    return true;
  }

  /**
   * Spends a registration OTP that `check` verified within `windowMs`, offered again: the proof of the
   * mobile number belongs to whoever holds its code, not to whoever asks first. A wrong code counts as a
   * wrong try, as on a live OTP.
   */
  spendVerified(check: OtpCheck, windowMs: number): boolean {
    return this.inTransaction.spendVerified(check, windowMs);
  }
}
