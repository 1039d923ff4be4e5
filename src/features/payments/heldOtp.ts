/** A held OTP is forgotten five minutes after it arrived. */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;

/**
 * The OTP the server handed back with its SMS (a new beneficiary, a recharge), held for five minutes; a
 * newer OTP restarts the time.
 */
export class HeldOtp {
  private value = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  hold(otp: string): void {
    this.value = otp;
    // The earlier timer must not empty this newer OTP.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.value = '';
      this.timer = undefined;
    }, OTP_LIFETIME_MS);
  }

  matches(typed: string | undefined): boolean {
    return this.value !== '' && typed === this.value;
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
