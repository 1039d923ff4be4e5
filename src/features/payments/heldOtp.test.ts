/*
 * Checks which typed OTPs may be sent as time passes and newer OTPs arrive, on Jest's fake clock
 * so that five minutes pass at once.
 */
import { HeldOtp, OTP_LIFETIME_MS } from './heldOtp';

describe('a held OTP', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('expires five minutes after it arrived, and a newer OTP restarts the time', () => {
    const held = new HeldOtp();
    held.hold('111111');
    jest.advanceTimersByTime(OTP_LIFETIME_MS - 1000);
    held.hold('222222');
    // At 301 seconds the first timer would have emptied the newer OTP, had the second hold not
    // cleared it.
    jest.advanceTimersByTime(2000); // the first OTP's five minutes are over
    expect(held.matches('222222')).toBe(true);
    expect(held.matches('111111')).toBe(false);
    jest.advanceTimersByTime(OTP_LIFETIME_MS);
    expect(held.matches('222222')).toBe(false);
  });

  it('lets any typed OTP go to a bank that kept its own, until an OTP handed back is held again', () => {
    const held = new HeldOtp();
    held.hold(undefined);
    jest.advanceTimersByTime(OTP_LIFETIME_MS + 1); // the bank's OTP expires at the bank
    expect(held.matches('000000')).toBe(true);
    expect(held.matches('')).toBe(false);
    expect(held.matches(undefined)).toBe(false);
    // Holding a string ends the accept-anything mode that undefined began.
    held.hold('222222');
    expect(held.matches('000000')).toBe(false);
    expect(held.matches('222222')).toBe(true);
  });

  it('never matches an empty or absent typed OTP', () => {
    const held = new HeldOtp();
    expect(held.matches('')).toBe(false);
    // Unlike undefined, an empty string counts as handed back, so typed and held values are equal
    // here and only the check for empty input refuses.
    held.hold('');
    expect(held.matches('')).toBe(false);
    expect(held.matches(undefined)).toBe(false);
  });
});
