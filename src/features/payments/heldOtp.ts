/** A held OTP is forgotten five minutes after it arrived. */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;

/**
 * The OTP of a new beneficiary or a recharge. One the server handed back with its SMS is held for five
 * minutes (a newer OTP restarts the time) and the typed OTP must equal it. A server that keeps its OTP hands
 * none back: it judges the typed OTP itself when the request the OTP guards arrives, so any typed OTP goes.
 */
export class HeldOtp {
  private value = '';
  private keptByBank = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The OTP as the reply carried it; undefined when the reply carried none. */
  hold(otp: string | undefined): void {
    this.value = otp ?? '';
    this.keptByBank = otp === undefined;
    // The earlier timer must not empty this newer OTP.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // The bank's own OTP expires at the bank.
    if (this.keptByBank) return;
    this.timer = setTimeout(() => {
      this.value = '';
      this.timer = undefined;
    }, OTP_LIFETIME_MS);
  }

  /** Whether the typed OTP may be sent: the one held, or any for the bank to judge. An empty one never. */
  matches(typed: string | undefined): boolean {
    if (typed === undefined || typed === '') return false;
    return this.keptByBank || typed === this.value;
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
