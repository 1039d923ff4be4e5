/**
 * When an idle session ends. Every decision reads the clock afresh instead of trusting a timer to have
 * fired on time: a phone suspends a backgrounded app's timers and a browser slows a hidden tab's, so the
 * app asks again (`check`) when it comes back to the front.
 */

interface LockTimes {
  /** Idle time after which the session ends. */
  lockAfterMs: number;
  /** How long before that the customer is warned. */
  noticeMs: number;
}

interface LockEvents {
  /** The notice is due; the session ends at `lockAt` (epoch ms) unless there is activity. */
  notice(lockAt: number): void;
  /** The notice is no longer wanted (activity, a payment began, or the lock came). */
  noticeGone(): void;
  /** The session has ended. The lock is disarmed until `arm` is called again. */
  lock(): void;
}

const NOTICE_MS = 30_000;

/** A notice never takes more than half of a short lock time (a setting may be as short as a test wants). */
export function lockTimes(lockAfterSeconds: number): LockTimes {
  const lockAfterMs = lockAfterSeconds * 1000;
  return { lockAfterMs, noticeMs: Math.min(NOTICE_MS, lockAfterMs / 2) };
}

export class InactivityLock {
  private armed = false;
  private lastActivity = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private noticeShown = false;
  private wasHeld = false;

  constructor(
    private readonly times: LockTimes,
    private readonly events: LockEvents,
    /** True while a payment must not be cut (an open sheet, a posting on its way). */
    private readonly isHeld: () => boolean,
    private readonly now: () => number = Date.now,
  ) {}

  get isArmed(): boolean {
    return this.armed;
  }

  /** A session has begun: the idle time counts from now. */
  arm(): void {
    if (this.armed) return;
    this.armed = true;
    this.wasHeld = false;
    this.lastActivity = this.now();
    this.evaluate();
  }

  /** No session to guard (a sign-in screen is showing). */
  disarm(): void {
    this.armed = false;
    this.clearTimer();
    this.hideNotice();
  }

  /** A touch or a key: the customer is there. */
  activity(): void {
    if (!this.armed) return;
    this.lastActivity = this.now();
    this.evaluate();
  }

  /** Reads the clock and the hold again: the app came back to the front, or a payment began or ended. */
  check(): void {
    if (this.armed) this.evaluate();
  }

  private evaluate(): void {
    this.clearTimer();
    if (this.isHeld()) {
      this.wasHeld = true;
      this.hideNotice();
      return;
    }
    const { lockAfterMs, noticeMs } = this.times;
    const noticeAfter = lockAfterMs - noticeMs;
    const now = this.now();
    if (this.wasHeld) {
      // The payment has its outcome: the customer gets the whole notice before the lock, never a lock at once.
      this.wasHeld = false;
      this.lastActivity = Math.max(this.lastActivity, now - noticeAfter);
    }
    const idle = now - this.lastActivity;
    if (idle >= lockAfterMs) {
      this.armed = false;
      this.hideNotice();
      this.events.lock();
      return;
    }
    if (idle >= noticeAfter) {
      if (!this.noticeShown) {
        this.noticeShown = true;
        this.events.notice(this.lastActivity + lockAfterMs);
      }
      this.timer = setTimeout(() => this.evaluate(), lockAfterMs - idle);
    } else {
      this.hideNotice();
      this.timer = setTimeout(() => this.evaluate(), noticeAfter - idle);
    }
  }

  private hideNotice(): void {
    if (!this.noticeShown) return;
    this.noticeShown = false;
    this.events.noticeGone();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
