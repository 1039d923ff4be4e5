import type { Statement } from 'better-sqlite3';
import type { Db } from './store/db';
import type { Clock } from './clock';
import { HttpError } from './errors';
import type { OtpPurpose } from './otp';

/**
 * How often anything may be tried: passwords per user ID and per client address, OTPs issued and guessed
 * per mobile number and purpose, look-ups per signed-in customer. Counted attempts live in the database,
 * so that a restart forgives nothing; every refusal is a 429 that says when to try again.
 */
export interface LimitSettings {
  /** False switches every attempt limit and the idle expiry off (for load benchmarks). */
  enabled: boolean;
  loginFailures: number;
  loginWindowMs: number;
  loginLockMs: number;
  addressFailures: number;
  addressDelayMs: number;
  addressDelayMaxMs: number;
  otpBurst: number;
  otpBurstMs: number;
  otpDay: number;
  otpWrong: number;
  otpWrongWindowMs: number;
  otpLockMs: number;
  lookups: number;
  lookupWindowMs: number;
  sessionIdleMs: number;
  /** The outbox cap refuses nothing, so it holds whether the limits are on or off. */
  outboxKeep: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

/** Setting name, field, unit in milliseconds (1 for a count), default in that unit. */
const SETTINGS: Array<[string, Exclude<keyof LimitSettings, 'enabled'>, number, number]> = [
  ['BANK_LOGIN_FAILURES', 'loginFailures', 1, 5],
  ['BANK_LOGIN_WINDOW_MIN', 'loginWindowMs', MINUTE, 15],
  ['BANK_LOGIN_LOCK_MIN', 'loginLockMs', MINUTE, 15],
  ['BANK_ADDRESS_FAILURES', 'addressFailures', 1, 10],
  ['BANK_ADDRESS_DELAY_S', 'addressDelayMs', SECOND, 2],
  ['BANK_ADDRESS_DELAY_MAX_S', 'addressDelayMaxMs', SECOND, 300],
  ['BANK_OTP_BURST', 'otpBurst', 1, 3],
  ['BANK_OTP_BURST_MIN', 'otpBurstMs', MINUTE, 10],
  ['BANK_OTP_DAY', 'otpDay', 1, 10],
  ['BANK_OTP_WRONG', 'otpWrong', 1, 5],
  ['BANK_OTP_WRONG_WINDOW_MIN', 'otpWrongWindowMs', MINUTE, 60],
  ['BANK_OTP_LOCK_MIN', 'otpLockMs', MINUTE, 60],
  ['BANK_LOOKUPS', 'lookups', 1, 30],
  ['BANK_LOOKUP_WINDOW_S', 'lookupWindowMs', SECOND, 60],
  ['BANK_SESSION_IDLE_MIN', 'sessionIdleMs', MINUTE, 15],
  ['BANK_OUTBOX_KEEP', 'outboxKeep', 1, 1000],
];

export const DEFAULT_LIMITS = {
  enabled: true,
  ...Object.fromEntries(SETTINGS.map(([, field, unit, fallback]) => [field, fallback * unit])),
} as unknown as Readonly<LimitSettings>;

/** The limits from the environment; a value that is not a whole number above zero stops the start. */
export function readLimitSettings(env: Record<string, string | undefined>): LimitSettings {
  const switchText = (env.BANK_LIMITS ?? '').trim().toLowerCase();
  if (!['', 'on', 'off'].includes(switchText)) throw new Error('BANK_LIMITS must be on or off');
  const settings: LimitSettings = { ...DEFAULT_LIMITS, enabled: switchText !== 'off' };
  for (const [name, field, unit] of SETTINGS) {
    const text = (env[name] ?? '').trim();
    if (text === '') continue;
    if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a whole number above zero`);
    settings[field] = Number(text) * unit;
  }
  return settings;
}

/** A refusal for trying too often; `retryAfterMs` also goes out as the Retry-After header. */
export class TooManyAttempts extends HttpError {
  constructor(
    what: string,
    readonly retryAfterMs: number,
  ) {
    super(429, `${what} Try again in ${waitText(retryAfterMs)}.`);
  }
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** "45 seconds", "15 minutes", "1 hour", "2 hours 30 minutes": rounded up, never "0". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / SECOND));
  if (seconds < 60) return plural(seconds, 'second');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return plural(minutes, 'minute');
  const [hours, rest] = [Math.floor(minutes / 60), minutes % 60];
  return rest === 0 ? plural(hours, 'hour') : `${plural(hours, 'hour')} ${plural(rest, 'minute')}`;
}

type Kind = 'login' | 'address' | 'otp_issue' | 'otp_wrong' | 'lookup';

interface Statements {
  record: Statement<[Kind, string, number]>;
  nthNewest: Statement<[Kind, string, number, number], { at: number }>;
  countSince: Statement<[Kind, string, number], { n: number; last: number | null }>;
  forget: Statement<[Kind, string]>;
  lockedUntil: Statement<[Kind, string, number], { until: number }>;
  lock: Statement<[Kind, string, number]>;
  pruneAttempts: Statement<[number]>;
  pruneLocks: Statement<[number]>;
  resetMobile: Statement<[string], { mobile: string }>;
  accountMobile: Statement<[string], { mobile: string }>;
  customerMobile: Statement<[string], { mobile: string }>;
}

function prepare(db: Db): Statements {
  return {
    record: db.prepare('INSERT INTO attempts (kind, key, at) VALUES (?, ?, ?)'),
    nthNewest: db.prepare(
      'SELECT at FROM attempts WHERE kind = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
    ),
    countSince: db.prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM attempts WHERE kind = ? AND key = ? AND at > ?'),
    forget: db.prepare('DELETE FROM attempts WHERE kind = ? AND key = ?'),
    lockedUntil: db.prepare('SELECT until FROM lockouts WHERE kind = ? AND key = ? AND until > ?'),
    lock: db.prepare(
      'INSERT INTO lockouts (kind, key, until) VALUES (?, ?, ?) ON CONFLICT (kind, key) DO UPDATE SET until = excluded.until',
    ),
    pruneAttempts: db.prepare('DELETE FROM attempts WHERE at <= ?'),
    pruneLocks: db.prepare('DELETE FROM lockouts WHERE until <= ?'),
    resetMobile: db.prepare(
      'SELECT c.mobile FROM logins l JOIN customers c ON c.id = l.customer_id WHERE l.user_id = ?',
    ),
    accountMobile: db.prepare(
      'SELECT c.mobile FROM accounts a JOIN customers c ON c.id = a.customer_id WHERE a.acc_no = ?',
    ),
    customerMobile: db.prepare('SELECT mobile FROM customers WHERE id = ?'),
  };
}

export class Limits {
  private readonly sql: Statements;
  /** The tail of the queue of password checks per user ID and per address (see `passwordCheck`). */
  private readonly turns = new Map<string, Promise<void>>();
  private prunedAt = Number.NEGATIVE_INFINITY;
  private readonly horizonMs: number;

  constructor(
    db: Db,
    private readonly clock: Clock,
    readonly settings: LimitSettings,
  ) {
    this.sql = prepare(db);
    const s = settings;
    this.horizonMs = Math.max(s.loginWindowMs, s.otpBurstMs, DAY, s.otpWrongWindowMs, s.lookupWindowMs);
  }

  get enabled(): boolean {
    return this.settings.enabled;
  }

  /**
   * Runs one check of a login's password under the limits and answers its result: refused while the user ID
   * is locked or the client address is slowed; a wrong password counts against both. Checks of one user ID,
   * and checks from one address, take turns, so that a burst sent at once is counted as if sent one by one.
   */
  async passwordCheck(userId: string, address: string, verify: () => Promise<boolean>): Promise<boolean> {
    if (!this.enabled) return verify();
    return this.inTurn(`user:${userId}`, () =>
      this.inTurn(`address:${address}`, async () => {
        this.beforePasswordCheck(userId, address);
        const right = await verify();
        if (right) this.sql.forget.run('login', userId);
        else this.passwordWrong(userId, address);
        return right;
      }),
    );
  }

  private beforePasswordCheck(userId: string, address: string): void {
    const now = this.clock();
    const locked = this.sql.lockedUntil.get('login', userId, now);
    if (locked) throw new TooManyAttempts('This user ID is locked after too many wrong passwords.', locked.until - now);
    const s = this.settings;
    const { n, last } = this.sql.countSince.get('address', address, now - s.loginWindowMs)!;
    if (n < s.addressFailures || last === null) return;
    const delay = Math.min(s.addressDelayMs * 2 ** Math.min(n - s.addressFailures, 30), s.addressDelayMaxMs);
    if (now < last + delay)
      throw new TooManyAttempts('Too many failed sign-ins from this address.', last + delay - now);
  }

  private passwordWrong(userId: string, address: string): void {
    const now = this.clock();
    const s = this.settings;
    this.prune(now);
    this.sql.record.run('address', address, now);
    this.sql.record.run('login', userId, now);
    if (this.sql.countSince.get('login', userId, now - s.loginWindowMs)!.n < s.loginFailures) return;
    // The lock uses up the failures that made it: after it, the login has its full count of tries again.
    this.sql.lock.run('login', userId, now + s.loginLockMs);
    this.sql.forget.run('login', userId);
  }

  /** Refuses an OTP beyond the purpose's share for the mobile number, or while the purpose is locked; counts it. */
  otpIssue(purpose: OtpPurpose, subject: string): void {
    if (!this.enabled) return;
    const key = this.otpKey(purpose, subject);
    this.refuseWhileOtpLocked(key);
    const s = this.settings;
    const wait = Math.max(
      this.windowWait('otp_issue', key, s.otpBurst, s.otpBurstMs),
      this.windowWait('otp_issue', key, s.otpDay, DAY),
    );
    if (wait > 0) throw new TooManyAttempts('Too many OTPs were asked for this mobile number.', wait);
    const now = this.clock();
    this.prune(now);
    this.sql.record.run('otp_issue', key, now);
  }

  /** Refuses any check of an OTP, the right one too, while one of its purposes is locked for the mobile number. */
  otpCheck(purposes: OtpPurpose[], subject: string): void {
    if (!this.enabled) return;
    for (const purpose of purposes) this.refuseWhileOtpLocked(this.otpKey(purpose, subject));
  }

  /**
   * A wrong OTP counts against the mobile number and purpose, whichever OTP it was meant for, so that asking
   * for a new OTP buys no new guesses; enough of them lock the purpose.
   */
  otpWrong(purposes: OtpPurpose[], subject: string): void {
    if (!this.enabled) return;
    const now = this.clock();
    const s = this.settings;
    for (const purpose of purposes) {
      const key = this.otpKey(purpose, subject);
      this.sql.record.run('otp_wrong', key, now);
      if (this.sql.countSince.get('otp_wrong', key, now - s.otpWrongWindowMs)!.n < s.otpWrong) continue;
      this.sql.lock.run('otp_wrong', key, now + s.otpLockMs);
      this.sql.forget.run('otp_wrong', key);
    }
  }

  /** The right OTP forgives the customer's earlier typing mistakes. */
  otpRight(purposes: OtpPurpose[], subject: string): void {
    if (!this.enabled) return;
    for (const purpose of purposes) this.sql.forget.run('otp_wrong', this.otpKey(purpose, subject));
  }

  /** Counts one payee or bank look-up of a signed-in customer; refuses it beyond the share of the window. */
  lookup(customerId: string): void {
    if (!this.enabled) return;
    const s = this.settings;
    const wait = this.windowWait('lookup', customerId, s.lookups, s.lookupWindowMs);
    if (wait > 0) throw new TooManyAttempts('Too many look-ups.', wait);
    const now = this.clock();
    this.prune(now);
    this.sql.record.run('lookup', customerId, now);
  }

  private refuseWhileOtpLocked(key: string): void {
    const now = this.clock();
    const locked = this.sql.lockedUntil.get('otp_wrong', key, now);
    if (locked) throw new TooManyAttempts('Too many wrong OTPs for this mobile number.', locked.until - now);
  }

  /** How long until fewer than `max` attempts lie within the window: 0 when fewer already do. */
  private windowWait(kind: Kind, key: string, max: number, windowMs: number): number {
    const now = this.clock();
    const nth = this.sql.nthNewest.get(kind, key, now - windowMs, max - 1);
    return nth ? nth.at + windowMs - now : 0;
  }

  /**
   * OTPs are counted per mobile number, the one they are texted to; the subject of an OTP names it directly
   * (registration) or through the login, account or customer it belongs to.
   */
  private otpKey(purpose: OtpPurpose, subject: string): string {
    const row =
      purpose === 'register'
        ? { mobile: subject }
        : purpose === 'reset'
          ? this.sql.resetMobile.get(subject)
          : purpose === 'general'
            ? this.sql.customerMobile.get(subject)
            : this.sql.accountMobile.get(subject);
    return `${purpose}:${row?.mobile ?? `?${subject}`}`;
  }

  /** Drops what no window can count any more, at most once a minute. */
  private prune(now: number): void {
    if (now - this.prunedAt < MINUTE) return;
    this.prunedAt = now;
    this.sql.pruneAttempts.run(now - this.horizonMs);
    this.sql.pruneLocks.run(now);
  }

  private async inTurn<T>(key: string, run: () => Promise<T>): Promise<T> {
    const before = this.turns.get(key) ?? Promise.resolve();
    let release = () => undefined as void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = before.then(() => mine);
    this.turns.set(key, tail);
    await before;
    try {
      return await run();
    } finally {
      release();
      if (this.turns.get(key) === tail) this.turns.delete(key);
    }
  }
}
