import type { Db } from './store/db';
import type { Clock } from './clock';
import { HttpError } from './errors';
import type { OtpPurpose } from './sql/otp';
import { limitsSql, type AttemptKind as Kind, type LimitsSql } from './sql/limits';

/**
 * How often anything may be tried: passwords per user ID and client address, OTPs issued and guessed per
 * mobile number and purpose, look-ups per signed-in customer, requests without a session per address.
 * Counted attempts live in the database, so that a restart forgives nothing; every refusal is a 429 that says
 * when to try again.
 *
 * A guesser must not be able to lock the owner out: wrong passwords (and wrong registration and reset OTPs)
 * lock only the pair of the guessed user ID and the guesser's address. Many addresses together are answered
 * by a growing delay for the user ID, which spares the addresses the user has signed in from lately. The
 * address is the connection's peer: forwarded headers are whatever the client wants them to be.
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
  /** Failures of one user ID, across addresses, after which an address it was not signed in from waits. */
  userFailures: number;
  userDelayMs: number;
  userDelayMaxMs: number;
  /** How long a successful sign-in keeps its address known for that user ID. */
  knownAddressMs: number;
  otpBurst: number;
  otpBurstMs: number;
  otpDay: number;
  otpWrong: number;
  otpWrongWindowMs: number;
  otpLockMs: number;
  otpUserFailures: number;
  lookups: number;
  lookupWindowMs: number;
  publicRequests: number;
  publicWindowMs: number;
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
  ['BANK_USER_FAILURES', 'userFailures', 1, 20],
  ['BANK_USER_DELAY_S', 'userDelayMs', SECOND, 1],
  ['BANK_USER_DELAY_MAX_MIN', 'userDelayMaxMs', MINUTE, 15],
  ['BANK_KNOWN_ADDRESS_DAYS', 'knownAddressMs', DAY, 30],
  ['BANK_OTP_BURST', 'otpBurst', 1, 3],
  ['BANK_OTP_BURST_MIN', 'otpBurstMs', MINUTE, 10],
  ['BANK_OTP_DAY', 'otpDay', 1, 10],
  ['BANK_OTP_WRONG', 'otpWrong', 1, 5],
  ['BANK_OTP_WRONG_WINDOW_MIN', 'otpWrongWindowMs', MINUTE, 60],
  ['BANK_OTP_LOCK_MIN', 'otpLockMs', MINUTE, 60],
  ['BANK_OTP_USER_FAILURES', 'otpUserFailures', 1, 20],
  ['BANK_LOOKUPS', 'lookups', 1, 30],
  ['BANK_LOOKUP_WINDOW_S', 'lookupWindowMs', SECOND, 60],
  ['BANK_PUBLIC_REQUESTS', 'publicRequests', 1, 10],
  ['BANK_PUBLIC_WINDOW_MIN', 'publicWindowMs', MINUTE, 15],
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

/** Whatever texts the customer: the bank's outbox. */
export interface Alerts {
  send(to: string, text: string): void;
}

/** Registration and reset OTPs are guessed without a session, so their locks are paired with the address. */
const PAIRED_OTPS: readonly OtpPurpose[] = ['register', 'reset'];

/** The key of a subject and an address; also read back by its start (see `pairPrefix`). */
const pairKey = (subject: string, address: string) => JSON.stringify([subject, address]);
/** What every `pairKey` of the subject starts with, whatever the address. */
const pairPrefix = (subject: string) => `${JSON.stringify([subject]).slice(0, -1)},`;

export class Limits {
  private readonly sql: LimitsSql;
  /** The tail of the queue of password checks per user ID and per address (see `passwordCheck`). */
  private readonly turns = new Map<string, Promise<void>>();
  private prunedAt = Number.NEGATIVE_INFINITY;
  private readonly horizonMs: number;

  constructor(
    db: Db,
    private readonly clock: Clock,
    readonly settings: LimitSettings,
    private readonly alerts?: Alerts,
  ) {
    this.sql = limitsSql(db);
    const s = settings;
    this.horizonMs = Math.max(
      s.loginWindowMs,
      s.otpBurstMs,
      DAY,
      s.otpWrongWindowMs,
      s.lookupWindowMs,
      s.publicWindowMs,
    );
  }

  get enabled(): boolean {
    return this.settings.enabled;
  }

  /**
   * Runs one check of a login's password under the limits and answers its result: refused while the user ID
   * is locked for the client address, while the address is slowed, or while the user ID makes addresses it was
   * not signed in from wait; a wrong password counts against all three. Checks of one user ID, and checks from
   * one address, take turns, so that a burst sent at once is counted as if sent one by one.
   */
  async passwordCheck(userId: string, address: string, verify: () => Promise<boolean>): Promise<boolean> {
    if (!this.enabled) return verify();
    return this.inTurn(`user:${userId}`, () =>
      this.inTurn(`address:${address}`, async () => {
        this.beforePasswordCheck(userId, address);
        const right = await verify();
        if (right) this.passwordRight(userId, address);
        else this.passwordWrong(userId, address);
        return right;
      }),
    );
  }

  private beforePasswordCheck(userId: string, address: string): void {
    const now = this.clock();
    const locked = this.sql.lockedUntil.get('login', pairKey(userId, address), now);
    if (locked) throw new TooManyAttempts('This user ID is locked after too many wrong passwords.', locked.until - now);
    const s = this.settings;
    const slowed = this.growingWait(
      'address',
      address,
      s.loginWindowMs,
      s.addressFailures,
      s.addressDelayMs,
      s.addressDelayMaxMs,
    );
    if (slowed > 0) throw new TooManyAttempts('Too many failed sign-ins from this address.', slowed);
    if (this.known(userId, address, now)) return;
    const delayed = this.growingWait('user', userId, s.loginWindowMs, s.userFailures, s.userDelayMs, s.userDelayMaxMs);
    if (delayed > 0) throw new TooManyAttempts('Too many failed sign-ins for this user ID.', delayed);
  }

  private passwordRight(userId: string, address: string): void {
    const now = this.clock();
    this.prune(now);
    this.sql.forget.run('login', pairKey(userId, address));
    this.sql.lock.run('known', pairKey(userId, address), now + this.settings.knownAddressMs);
  }

  private passwordWrong(userId: string, address: string): void {
    const now = this.clock();
    const s = this.settings;
    const pair = pairKey(userId, address);
    this.prune(now);
    this.sql.record.run('address', address, now);
    this.sql.record.run('user', userId, now);
    this.sql.record.run('login', pair, now);
    if (this.sql.countSince.get('login', pair, now - s.loginWindowMs)!.n < s.loginFailures) return;
    // The lock uses up the failures that made it: after it, the pair has its full count of tries again.
    this.sql.lock.run('login', pair, now + s.loginLockMs);
    this.sql.forget.run('login', pair);
    this.alertLock(userId, now);
  }

  /** Texts the customer that the user ID was locked somewhere, once per lock time whatever the addresses. */
  private alertLock(userId: string, now: number): void {
    const mobile = this.sql.resetMobile.get(userId)?.mobile;
    if (!mobile || this.sql.lockedUntil.get('alert', userId, now)) return;
    const s = this.settings;
    this.sql.lock.run('alert', userId, now + s.loginLockMs);
    this.alerts?.send(
      mobile,
      `Your Ostrel Bank user ID was locked for ${waitText(s.loginLockMs)} after ${s.loginFailures} wrong passwords. If this was not you, reset your password.`,
    );
  }

  /** Whether the user ID signed in from the address within the known-address time. */
  private known(userId: string, address: string, now: number): boolean {
    return this.sql.lockedUntil.get('known', pairKey(userId, address), now) !== undefined;
  }

  /**
   * A password reset proves the mobile on file: whatever was guessed for the user ID before, at any address,
   * is forgiven, its wrong reset OTPs as well.
   */
  forgiveUser(userId: string): void {
    if (!this.enabled) return;
    this.sql.forget.run('user', userId);
    this.sql.forgetPairs.run('login', pairPrefix(userId), pairPrefix(userId));
    this.sql.unlockPairs.run('login', pairPrefix(userId), pairPrefix(userId));
    const { key } = this.otpKey('reset', userId);
    this.sql.forget.run('otp_user', key);
    this.sql.forget.run('otp_wrong', key);
    this.sql.unlock.run('otp_wrong', key);
    this.sql.forgetPairs.run('otp_wrong', pairPrefix(key), pairPrefix(key));
    this.sql.unlockPairs.run('otp_wrong', pairPrefix(key), pairPrefix(key));
  }

  /** Counts one request made without a session (a look-up by user ID or mobile number) of the address. */
  publicRequest(address: string): void {
    if (!this.enabled) return;
    const s = this.settings;
    const wait = this.windowWait('public', address, s.publicRequests, s.publicWindowMs);
    if (wait > 0) throw new TooManyAttempts('Too many requests from this address.', wait);
    const now = this.clock();
    this.prune(now);
    this.sql.record.run('public', address, now);
  }

  /** Refuses an OTP beyond the purpose's share for the mobile number, or while the purpose is locked; counts it. */
  otpIssue(purpose: OtpPurpose, subject: string): void {
    if (!this.enabled) return;
    const { key } = this.otpKey(purpose, subject);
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

  /**
   * Refuses any check of an OTP, the right one too, while one of its purposes is locked for the mobile number
   * (for registration and reset: for the mobile number and the address), or while the mobile number makes
   * addresses none of its user IDs signed in from wait.
   */
  otpCheck(purposes: OtpPurpose[], subject: string, address?: string): void {
    if (!this.enabled) return;
    const s = this.settings;
    for (const purpose of purposes) {
      const { key, mobile, lockKey } = this.otpKeys(purpose, subject, address);
      this.refuseWhileOtpLocked(lockKey);
      if (lockKey === key || this.knownForMobile(mobile, address!)) continue;
      const wait = this.growingWait(
        'otp_user',
        key,
        s.otpWrongWindowMs,
        s.otpUserFailures,
        s.userDelayMs,
        s.userDelayMaxMs,
      );
      if (wait > 0) throw new TooManyAttempts('Too many wrong OTPs for this mobile number.', wait);
    }
  }

  /**
   * A wrong OTP counts against the mobile number and purpose (and the address, see `otpCheck`), whichever OTP
   * it was meant for, so that asking for a new OTP buys no new guesses; enough of them lock the purpose.
   */
  otpWrong(purposes: OtpPurpose[], subject: string, address?: string): void {
    if (!this.enabled) return;
    const now = this.clock();
    const s = this.settings;
    this.prune(now);
    for (const purpose of purposes) {
      const { key, lockKey } = this.otpKeys(purpose, subject, address);
      if (lockKey !== key) this.sql.record.run('otp_user', key, now);
      this.sql.record.run('otp_wrong', lockKey, now);
      if (this.sql.countSince.get('otp_wrong', lockKey, now - s.otpWrongWindowMs)!.n < s.otpWrong) continue;
      this.sql.lock.run('otp_wrong', lockKey, now + s.otpLockMs);
      this.sql.forget.run('otp_wrong', lockKey);
    }
  }

  /** The right OTP forgives the customer's earlier typing mistakes. */
  otpRight(purposes: OtpPurpose[], subject: string, address?: string): void {
    if (!this.enabled) return;
    for (const purpose of purposes) this.sql.forget.run('otp_wrong', this.otpKeys(purpose, subject, address).lockKey);
  }

  /** The purpose's key, its mobile number, and what its wrong OTPs lock: the key, or the key and the address. */
  private otpKeys(purpose: OtpPurpose, subject: string, address?: string) {
    const { key, mobile } = this.otpKey(purpose, subject);
    const paired = address !== undefined && PAIRED_OTPS.includes(purpose);
    return { key, mobile, lockKey: paired ? pairKey(key, address) : key };
  }

  /** Whether a user ID of the customer with this mobile number signed in from the address lately. */
  private knownForMobile(mobile: string | undefined, address: string): boolean {
    if (mobile === undefined) return false;
    const now = this.clock();
    return this.sql.loginsOfMobile.all(mobile).some((login) => this.known(login.user_id, address, now));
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

  /**
   * How long the next attempt must wait once `after` of them lie within the window: `firstMs` after the
   * newest, doubling with each further one, at most `maxMs`; 0 before that many or once waited.
   */
  private growingWait(
    kind: Kind,
    key: string,
    windowMs: number,
    after: number,
    firstMs: number,
    maxMs: number,
  ): number {
    const now = this.clock();
    const { n, last } = this.sql.countSince.get(kind, key, now - windowMs)!;
    if (n < after || last === null) return 0;
    const delay = Math.min(firstMs * 2 ** Math.min(n - after, 30), maxMs);
    return Math.max(0, last + delay - now);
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
  private otpKey(purpose: OtpPurpose, subject: string): { key: string; mobile?: string } {
    const row =
      purpose === 'register'
        ? { mobile: subject }
        : purpose === 'reset'
          ? this.sql.resetMobile.get(subject)
          : purpose === 'general'
            ? this.sql.customerMobile.get(subject)
            : this.sql.accountMobile.get(subject);
    return { key: `${purpose}:${row?.mobile ?? `?${subject}`}`, mobile: row?.mobile };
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
